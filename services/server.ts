/**
 * The stand-in as one Fastify instance: the web build at /, and under their own prefixes the main
 * service, the login service (with upload, privacy page and update check) and the salesman service.
 * Each service answers its refusals in its own reply form; see errorReply below.
 */
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Area, AreaContext, ServiceName } from './area'
import { AREAS } from './areas'
import { salesmanForToken } from './areas/salesman/auth'
import { DEFAULT_LATEST_VERSION, DEFAULT_PORT, HOST, SITE_PORT_OFFSETS, UPLOAD_MAX_BYTES, baseUrl, publicHost, siteOrigin, sitePort, type SiteName } from './config'
import { openDatabase, removeDatabase } from './db'
import { createFileStore } from './files'
import { Refusal } from './http'

const REPO_ROOT = dirname(dirname(fileURLToPath(import.meta.url)))
export const DEFAULT_DATA_DIR = join(REPO_ROOT, '.data')
export const DEFAULT_DIST_DIR = join(REPO_ROOT, 'dist')

export const PREFIXES: Record<Exclude<ServiceName, 'root'>, string> = {
  main: '/main',
  login: '/login',
  salesman: '/salesman/index.php/api/v1',
}

export interface ServerOptions {
  /** Folder of the database and the uploads; default .data at the repository root. */
  dataDir?: string
  /** The port the addresses in replies and settings point at; default 8787. */
  port?: number
  /** Test mode: the SMS inspection route and the list-test fixtures. */
  test?: boolean
  /** Start from an empty database and no uploads. */
  reset?: boolean
  /** Newest app version without dots; above 111 the update check offers a package. */
  latestVersion?: number
  /** The web build to serve at /; null serves none. Default: dist at the repository root, when present. */
  distDir?: string | null
  /** Console lines (SMS codes, requests, faults); default console.log. */
  print?: (line: string) => void
  /** One line per request (method, path without query, status, time); off unless asked for (--verbose). */
  logRequests?: boolean
  /** Unix milliseconds; the tests move it to expire codes. */
  clock?: () => number
  areas?: readonly Area[]
}

declare module 'fastify' {
  interface FastifyInstance {
    standIn: AreaContext
  }
  interface FastifyRequest {
    /** The party the request's host name belongs to: the app (with the services) or an outside one. */
    site: Site
  }
}

export type Site = SiteName | 'app'

/** The path prefixes each outside party answers; the app's host answers everything else. */
const SITE_PREFIXES: Record<SiteName, readonly string[]> = {
  kefu: ['/hybrid/', '/settings.json'],
  chat: ['/kefu/'],
  partner: ['/tavrino/', '/files/'],
}
const OUTSIDE_ONLY = ['/kefu/', '/tavrino/']

const SITE_NAMES = Object.keys(SITE_PORT_OFFSETS) as SiteName[]

/** The site of a Host header by its port ("127.0.0.1:8788" → kefu when the app is on 8787); else the app's. */
export function siteOfHost(host: string | undefined, port: number): Site {
  const match = /:(\d+)$/.exec(host ?? '')
  const asked = match ? Number(match[1]) : NaN
  return SITE_NAMES.find((site) => sitePort(site, port) === asked) ?? 'app'
}

function servedBy(site: Site, path: string): boolean {
  if (site === 'app') return !OUTSIDE_ONLY.some((prefix) => path.startsWith(prefix))
  return SITE_PREFIXES[site].some((prefix) => path === prefix || path.startsWith(prefix))
}

/** The content-security-policy of the app's page, as its meta tag states it. */
export function pagePolicy(html: string): string | null {
  const match = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  return match ? match[1].replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&') : null
}

/** Who may frame an outside party's page: the app as the stand-in, the dev server and the shells serve it. */
function appAncestors(port: number): string {
  return `${baseUrl(port).slice(0, -1)} http://localhost:* capacitor://localhost ionic://localhost`
}

const pathOf = (url: string) => url.split('?')[0]

/** Loopback pages (the dev server) and the phone shells' own origins. */
const LOCAL_ORIGIN = /^(?:https?:\/\/(?:127\.0\.0\.1|localhost)(?::\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/

interface Classified {
  status: number
  message: string
}

/** What went wrong, for the client. Framework messages are replaced: they could echo the body. */
function classify(error: FastifyError | Refusal, service: ServiceName): Classified {
  if (error instanceof Refusal) return { status: error.status, message: error.message }
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: '请求体不是有效的 JSON' }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 400, message: service === 'salesman' ? '请求体须为表单格式（application/x-www-form-urlencoded）' : '请求体须为 JSON（application/json）' }
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 400, message: '请求体过大' }
  }
  const status = error.statusCode ?? 500
  return status >= 400 && status < 500 ? { status: 400, message: '请求格式错误' } : { status: 500, message: '服务器繁忙，请稍后再试' }
}

function errorReply(service: ServiceName, { status, message }: Classified, reply: FastifyReply) {
  switch (service) {
    case 'main':
    case 'root':
      return reply.code(status).send({ code: status, message })
    case 'login':
      return reply.code(status).send({ status: 0, message })
    case 'salesman':
      // The salesman screens show `msg` of an HTTP 200 reply; only a lost login and an unknown path leave 200.
      if (status === 401 || status === 404 || status >= 500) return reply.code(status).send({ code: status, msg: message })
      return reply.code(200).send({ code: status, msg: message, data: null })
  }
}

function handlers(service: ServiceName, ctx: AreaContext) {
  return {
    error(error: FastifyError | Refusal, request: FastifyRequest, reply: FastifyReply) {
      const classified = classify(error, service)
      if (classified.status >= 500) ctx.print(`[故障] ${request.method} ${pathOf(request.url)} ${error.stack ?? error.message}`)
      return errorReply(service, classified, reply)
    },
    notFound(_request: FastifyRequest, reply: FastifyReply) {
      return errorReply(service, { status: 404, message: '接口不存在' }, reply)
    },
  }
}

async function mountService(app: FastifyInstance, service: Exclude<ServiceName, 'root'>, areas: readonly Area[], ctx: AreaContext) {
  await app.register(
    async (scope) => {
      const { error, notFound } = handlers(service, ctx)
      scope.setErrorHandler(error)
      scope.setNotFoundHandler(notFound)

      if (service === 'salesman') {
        // The salesman service takes form bodies only.
        scope.removeContentTypeParser('application/json')
        await scope.register(formbody)
        scope.decorateRequest('salesmanId', 0)
        scope.addHook('onRequest', async (request) => {
          if (request.is404 || request.routeOptions.config.public) return
          const header = request.headers.authorization
          const id = typeof header === 'string' && header !== '' ? salesmanForToken(ctx.db, header.trim(), ctx.now()) : null
          if (id === null) throw new Refusal(401, '登录已失效，请重新登录')
          request.salesmanId = id
        })
      }
      if (service === 'login') {
        await scope.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 10, parts: 12 } })
      }

      // Keeps unknown paths of the service in the service's own form, even with the web build's /* beside it.
      scope.all('/*', { config: { public: true } }, async () => {
        throw new Refusal(404, '接口不存在')
      })
      for (const area of areas) if (area.service === service) area.routes?.(scope, ctx)
    },
    { prefix: PREFIXES[service] },
  )
}

/**
 * Listens on the app's port and on each outside party's port beside it; every port is answered by
 * the same instance, which tells the parties apart by the port a request came to.
 */
export async function listenAll(app: FastifyInstance, port: number): Promise<void> {
  await app.listen({ host: HOST, port })
  const extra: Server[] = []
  // The extra ports close with the instance's own server.
  app.server.once('close', () => extra.forEach((server) => server.close()))
  for (const site of SITE_NAMES) {
    const server = createServer((request, response) => app.server.emit('request', request, response))
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject)
      server.listen(sitePort(site, port), HOST, () => resolve())
    })
    extra.push(server)
  }
}

/** Whether the stand-in could not listen because a port was taken. */
export const isPortTaken = (error: unknown) => (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE'

/**
 * Why the stand-in could not listen, with the way out when the port is taken: `free`, a port found
 * free with its neighbours, or else the one after the taken block.
 */
export function listenFailure(error: unknown, port: number, free?: number | null): string {
  if (isPortTaken(error)) {
    const last = sitePort('partner', port)
    const other = free ?? (last + 1 + SITE_NAMES.length <= 65535 ? last + 1 : 20000)
    return `端口 ${port} 到 ${last} 中有端口已被占用（也许模拟服务已在运行）。换一个端口启动：npm start -- --port ${other}`
  }
  return `无法在 ${HOST}:${port} 启动：${error instanceof Error ? error.message : String(error)}`
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR
  const port = options.port ?? DEFAULT_PORT
  const areas = options.areas ?? AREAS
  const clock = options.clock ?? Date.now
  const print = options.print ?? ((line: string) => console.log(line))
  const dbFile = join(dataDir, 'kestova.sqlite')
  const uploadsDir = join(dataDir, 'uploads')

  if (options.reset) {
    removeDatabase(dbFile)
    rmSync(uploadsDir, { recursive: true, force: true })
  }
  const now = () => Math.floor(clock() / 1000)
  const test = options.test ?? false
  const db = openDatabase({ file: dbFile, areas, seed: { now: now(), test } })
  const ctx: AreaContext = {
    db,
    files: createFileStore(uploadsDir, publicHost(port)),
    port,
    publicHost: publicHost(port),
    test,
    latestVersion: options.latestVersion ?? DEFAULT_LATEST_VERSION,
    now,
    print,
  }

  const app = Fastify({ logger: false })
  app.decorate('standIn', ctx)
  app.addHook('onClose', async () => db.close())
  app.decorateRequest('site', 'app')
  // Every party on its own port, as on its own origin in a real deployment: a page of one never runs in another's origin.
  app.addHook('onRequest', async (request, reply) => {
    request.site = siteOfHost(request.headers.host, port)
    if (!servedBy(request.site, pathOf(request.url))) {
      return reply.code(404).send({ code: 404, message: '接口不存在' })
    }
  })
  // An outside party's pages may be framed only where the app shows them (the chat frame: inside
  // the customer-service page).
  app.addHook('onSend', async (request, reply, payload) => {
    const ancestors =
      request.site === 'kefu' || request.site === 'partner'
        ? appAncestors(port)
        : request.site === 'chat' && pathOf(request.url).endsWith('.html')
          ? // Every frame above it counts: the customer-service page, and the app above that.
            `${siteOrigin('kefu', port)} ${appAncestors(port)}`
          : null
    if (ancestors) {
      const policy = reply.getHeader('content-security-policy')
      reply.header('content-security-policy', `${typeof policy === 'string' ? `${policy}; ` : ''}frame-ancestors ${ancestors}`)
    }
    return payload
  })
  if (options.logRequests) {
    // Method and path only: queries and bodies carry phone numbers, passwords and codes.
    app.addHook('onResponse', async (request, reply) => {
      print(`${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }

  // The app served by Vite's dev server or running in a phone shell comes from another origin.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (typeof origin !== 'string' || !LOCAL_ORIGIN.test(origin)) return
    reply.header('access-control-allow-origin', origin).header('vary', 'origin')
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT')
        .header('access-control-allow-headers', 'content-type, authorization')
        .header('access-control-max-age', '600')
        .send()
    }
  })

  const root = handlers('root', ctx)
  app.setErrorHandler(root.error)
  app.setNotFoundHandler(root.notFound)

  for (const service of ['main', 'login', 'salesman'] as const) await mountService(app, service, areas, ctx)
  for (const area of areas) if (area.service === 'root') area.routes?.(app, ctx)

  const distDir = options.distDir === undefined ? DEFAULT_DIST_DIR : options.distDir
  if (distDir && existsSync(join(distDir, 'index.html'))) {
    // The page itself is small and never precompressed: served here, whatever the browser accepts,
    // with its policy as a header too (frame-ancestors works only there).
    const sendPage = async (_request: FastifyRequest, reply: FastifyReply) => {
      const html = readFileSync(join(distDir, 'index.html'), 'utf8')
      const policy = pagePolicy(html)
      if (policy) reply.header('content-security-policy', `${policy}; frame-ancestors 'none'`)
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html)
    }
    app.get('/', sendPage)
    app.get('/index.html', sendPage)
    await app.register(fastifyStatic, { root: distDir, prefix: '/', index: false, wildcard: true, preCompressed: true })
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send('<p>还没有网页版本：请先在项目根目录运行 <code>npm run build</code>。</p>'),
    )
  }
  return app
}
