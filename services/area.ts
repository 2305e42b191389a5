/**
 * An area is one module per service area: its tables, its seed data and its routes.
 * server.ts mounts every area listed in areas/index.ts under its service's prefix.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import type { FileStore } from './files'

export type ServiceName = 'main' | 'login' | 'salesman' | 'root'

export interface SeedContext {
  /** Unix seconds at seeding; seed dates are relative to it so countdowns and "this month" make sense. */
  now: number
  /** Seeding for the browser tests (--test): areas may add fixtures of their own. */
  test: boolean
}

export interface AreaContext {
  db: Db
  files: FileStore
  port: number
  /** "127.0.0.1:8787": the host that picture addresses carry (without a scheme). */
  publicHost: string
  test: boolean
  latestVersion: number
  /** Unix seconds; the tests move this clock to expire codes. */
  now(): number
  /** A console line for the person running the stand-in (SMS codes and the like). */
  print(line: string): void
}

export interface Area {
  /** Unique; the database remembers which areas it has seeded under this name. */
  name: string
  service: ServiceName
  /** `CREATE TABLE IF NOT EXISTS ...` statements, run at every start. */
  schema?: string
  /** Runs once per database, in the order of areas/index.ts, inside one transaction. */
  seed?(db: Db, ctx: SeedContext): void
  /** Extra fixtures seeded only for the browser tests. */
  testSeed?(db: Db, ctx: SeedContext): void
  /** Paths are relative to the service's prefix: `app.get('/edu/article/:id', ...)` on the main service. */
  routes?(app: FastifyInstance, ctx: AreaContext): void
}

export function defineArea(area: Area): Area {
  return area
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Salesman service: the route is answered without a token. */
    public?: boolean
  }
  interface FastifyRequest {
    /** Salesman service: the signed-in salesman's id, set by the token check (0 on public routes). */
    salesmanId: number
  }
}
