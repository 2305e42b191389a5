/** Helpers of the stand-in's own tests: a server on a fresh database in a temporary folder. */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from './server'

export interface TestServer {
  app: FastifyInstance
  dataDir: string
  /** Console lines the server printed (SMS codes, request lines). */
  printed: string[]
  /** Moves the server's clock forward. */
  advance(seconds: number): void
  close(): Promise<void>
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'kestova-standin-'))
  let clock = Date.now()
  const printed: string[] = []
  const app = await buildServer({
    test: true, distDir: null, print: (line) => printed.push(line), clock: () => clock, ...options, dataDir,
  })
  return {
    app, dataDir, printed,
    advance(seconds) {
      clock += seconds * 1000
    },
    async close() {
      await app.close()
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' }
export const JSON_TYPE = { 'content-type': 'application/json;charset=UTF-8' }
export const SALESMAN = '/salesman/index.php/api/v1'

/** A GET of the main service, sent as the app sends it. */
export function getMain(server: TestServer, url: string, query: Record<string, string> = {}) {
  return server.app.inject({ url: `/main/${url}`, query, headers: JSON_TYPE })
}

/** A multipart body with one file part, as a phone's upload sends it. */
export function multipartBody(field: string, filename: string, contentType: string, bytes: Buffer) {
  const boundary = '----kestova' + Math.random().toString(16).slice(2)
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([Buffer.from(head, 'utf8'), bytes, Buffer.from(`\r\n--${boundary}--\r\n`, 'utf8')]),
  }
}

type Fields = Record<string, string | number>

/** The salesman service called as the app calls it: the password login, GETs with the JSON type, form POSTs. */
export function salesmanCalls(server: () => TestServer) {
  const form = (fields: Fields) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const auth = (token?: string): Record<string, string> => (token ? { authorization: token } : {})
  return {
    /** Signs the salesman in with the demo password and answers the token. */
    async tokenOf(phone: string): Promise<string> {
      const res = await server().app.inject({ method: 'POST', url: `${SALESMAN}/login/phone_login`, headers: FORM, payload: form({ phone, pwd: '888888' }) })
      return res.json().data.Authorization as string
    },
    /** Without a token, none is sent. */
    async get(path: string, query: Record<string, string>, token?: string) {
      const res = await server().app.inject({ url: `${SALESMAN}/${path}`, query, headers: { ...JSON_TYPE, ...auth(token) } })
      return { status: res.statusCode, body: res.json() }
    },
    async post(path: string, fields: Fields, token: string) {
      const res = await server().app.inject({ method: 'POST', url: `${SALESMAN}/${path}`, headers: { ...FORM, ...auth(token) }, payload: form(fields) })
      return { status: res.statusCode, body: res.json() }
    },
  }
}
