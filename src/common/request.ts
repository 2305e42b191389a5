import type { Platform } from '@/platform/types'
import { TransportError } from '@/platform/types'
import type { Settings } from './settings'
import { appendQuery, formatGetUri, type QueryRecord } from './util'
import { createLogger } from './log'
import { BUSY } from './texts'

/** Options of one service request. */
export interface RequestOptions {
  /** Operation path, or a whole address when it begins with "http" or a backslash. */
  url: string
  /** "GET" when empty; upper-cased before use. */
  method?: string
  /** Request fields, or a body already encoded as JSON text. */
  data?: QueryRecord | string
  /** Salesman token; sent only to the salesman service. */
  token?: string
  /** When false the loading indicator shows for the request. */
  hideLoading?: boolean
  /** Send to the login service. */
  isLogin?: boolean
  /** Send to the salesman service; wins over `isLogin`. */
  isSalesManPort?: boolean
}

/** The record a service sent. Operations narrow it with their own reply types. */
export type ReplyBody = Record<string, unknown>

/**
 * Thrown (rejected) by `sendRequest` when a request failed. The user has already been told
 * by the request layer's toast, except after a 401, which empties the store silently.
 */
export class RequestFailed extends Error {
  override name = 'RequestFailed'
  constructor(
    readonly status: number | null,
    readonly unauthorized = false,
  ) {
    super(status === null ? 'no reply' : `HTTP ${status}`)
  }
}

export type SendRequest = <T = ReplyBody>(options: RequestOptions, id?: number | string) => Promise<T>

export const REQUEST_TIMEOUT = 60000
export const NO_REPLY_MESSAGE = '网络连接失败，请检查网络后重试'

const JSON_TYPE = 'application/json;charset=UTF-8'
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'

type Service = 'main' | 'login' | 'salesman'

/** Step 1 and 2: the whole address of a request, without its query. */
export function requestAddress(options: RequestOptions, settings: Settings, id?: number | string): string {
  const { url } = options
  let address: string
  if (url.startsWith('http') || url.startsWith('\\')) address = url
  else if (options.isSalesManPort) address = settings.salesMan_config + url
  else if (options.isLogin) address = settings.login_config + url
  else address = settings.url_config + url
  const n = Number(id)
  if (id !== undefined && id !== null && String(id).trim() !== '' && Number.isFinite(n) && n > 0) {
    address += `/${id}`
  }
  return address
}

function serviceOf(options: RequestOptions): Service {
  if (options.isSalesManPort) return 'salesman'
  return options.isLogin ? 'login' : 'main'
}

/** Step 3: method and headers, row by row of the house table. */
export function requestHeaders(options: RequestOptions): { method: string; headers: Record<string, string> } {
  const given = (options.method ?? '').toUpperCase()
  const salesman = serviceOf(options) === 'salesman'
  const token = options.token ?? ''
  if (given === '') return { method: 'GET', headers: { 'content-type': JSON_TYPE } }
  const headers: Record<string, string> = {}
  if (salesman && token !== '') headers.Authorization = token
  headers['content-type'] = given === 'POST' && salesman ? FORM_TYPE : JSON_TYPE
  return { method: given, headers }
}

function encodeForm(data: QueryRecord): string {
  return formatGetUri(data)
}

/** Parses a reply body; a body that is not JSON stays text, an empty one is absent. */
function parseBody(text: string): unknown {
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * The text of a failure reply: its `message`; the salesman service writes its texts in `msg`, so
 * there that field speaks when `message` says nothing.
 */
function messageOf(body: unknown, service: Service): string {
  if (typeof body === 'object' && body !== null) {
    const fields = body as Record<string, unknown>
    for (const field of service === 'salesman' ? ['message', 'msg'] : ['message']) {
      const message = fields[field]
      if (typeof message === 'string' && message !== '') return message
    }
  }
  return BUSY
}

export interface RequestDeps {
  platform: Pick<Platform, 'http' | 'toast' | 'showLoading' | 'hideLoading' | 'store' | 'log'>
  settings: Settings
}

/** Creates the one request function every service operation goes through. */
export function createSendRequest({ platform, settings }: RequestDeps): SendRequest {
  const log = createLogger(platform)

  return async function sendRequest<T = ReplyBody>(options: RequestOptions, id?: number | string): Promise<T> {
    let address = requestAddress(options, settings, id)
    const { method, headers } = requestHeaders(options)
    const data = options.data ?? {}
    let body: string | undefined
    if (method === 'GET') {
      if (typeof data !== 'string') address = appendQuery(address, formatGetUri(data))
    } else if (typeof data === 'string') {
      body = data
    } else {
      body = headers['content-type'] === FORM_TYPE ? encodeForm(data) : JSON.stringify(data)
    }

    const ticket = options.hideLoading ? null : platform.showLoading('加载中...', { mask: false })
    const closeLoading = () => {
      if (ticket !== null) platform.hideLoading(ticket)
    }
    // Never the address, the body or the token: the login calls carry passwords and codes. Only
    // when a developer asked for it: a line per request fills the console and holds memory.
    if (settings.verboseLog === true) log('网络请求start')

    let reply
    try {
      reply = await platform.http({ url: address, method: method as 'GET', headers, body, timeout: REQUEST_TIMEOUT })
    } catch (error) {
      closeLoading()
      // Anything but a failed transfer is a fault of the app: let it surface.
      if (!(error instanceof TransportError)) throw error
      // The transport's own error text is technical ("Failed to fetch"): the user gets a plain sentence.
      platform.toast(NO_REPLY_MESSAGE, { icon: 'none' })
      throw new RequestFailed(null)
    }
    closeLoading()

    const parsed = parseBody(reply.body)
    if (reply.status === 200) return (parsed ?? {}) as T

    if (typeof parsed === 'object' && parsed !== null && (parsed as Record<string, unknown>).code === 401) {
      // The next foreground finds nobody signed in and sends the user to the login screen.
      platform.store.clear()
      throw new RequestFailed(reply.status, true)
    }
    platform.toast(messageOf(parsed, serviceOf(options)), { icon: 'none' })
    throw new RequestFailed(reply.status)
  }
}
