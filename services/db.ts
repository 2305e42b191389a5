/**
 * The stand-in's SQLite database: opened (and on first start created and seeded) from the areas.
 *
 * Every start runs each area's schema (CREATE TABLE IF NOT EXISTS), then seeds the areas this
 * database has not seeded yet, so an area added later gets its data without a --reset.
 */
import Database from 'better-sqlite3'
import { mkdirSync, rmSync } from 'node:fs'
import { dirname } from 'node:path'
import type { Area, SeedContext } from './area'

export type Db = Database.Database

export interface OpenOptions {
  file: string
  areas: readonly Area[]
  seed: SeedContext
}

export function removeDatabase(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
}

export function openDatabase({ file, areas, seed }: OpenOptions): Db {
  mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec('CREATE TABLE IF NOT EXISTS seeded_area (name TEXT PRIMARY KEY, seeded_at INTEGER NOT NULL)')

  const names = new Set<string>()
  for (const area of areas) {
    if (names.has(area.name)) throw new Error(`Two areas are named ${area.name}`)
    names.add(area.name)
    if (area.schema) db.exec(area.schema)
  }

  const done = new Set(db.prepare<[], { name: string }>('SELECT name FROM seeded_area').all().map((r) => r.name))
  const mark = db.prepare('INSERT INTO seeded_area (name, seeded_at) VALUES (?, ?)')
  db.transaction(() => {
    for (const area of areas) {
      if (area.seed && !done.has(area.name)) {
        area.seed(db, seed)
        mark.run(area.name, seed.now)
      }
    }
    if (!seed.test) return
    for (const area of areas) {
      const key = `${area.name}#test`
      if (area.testSeed && !done.has(key)) {
        area.testSeed(db, seed)
        mark.run(key, seed.now)
      }
    }
  })()
  return db
}

/** Inserts rows given as records (keys are column names); returns the last row id. */
export function insertRows(db: Db, table: string, rows: ReadonlyArray<Record<string, string | number | null>>): number {
  let last = 0
  const statements = new Map<string, Database.Statement>()
  for (const row of rows) {
    const columns = Object.keys(row)
    const key = columns.join(',')
    let statement = statements.get(key)
    if (!statement) {
      if (!/^[a-z_]+$/.test(table) || !columns.every((c) => /^[a-z_0-9]+$/.test(c))) throw new Error(`Bad seed table or column in ${table}`)
      statement = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`)
      statements.set(key, statement)
    }
    last = Number(statement.run(row).lastInsertRowid)
  }
  return last
}
