/**
 * Reply forms of the three services and typed readers for request fields.
 *
 * A reader that meets a missing or malformed field throws a Refusal; the service's error handler
 * (server.ts) turns it into that service's own refusal form, so handlers never build error replies
 * for bad input themselves.
 */

export type RefusalStatus = 400 | 401 | 403 | 404

export class Refusal extends Error {
  override name = 'Refusal'
  constructor(
    readonly status: RefusalStatus,
    message: string,
  ) {
    super(message)
  }
}

export function badRequest(message: string): never {
  throw new Refusal(400, message)
}

export function notFound(message: string): never {
  throw new Refusal(404, message)
}

// ---------------------------------------------------------------------------------------------
// Field readers. `source` is request.query or request.body, whatever the client sent.

export type Fields = Record<string, unknown>

/** The request's fields as a record; anything else (a JSON array, a bare text, nothing) is refused. */
export function fieldsOf(source: unknown): Fields {
  if (source === undefined || source === null) return {}
  if (typeof source !== 'object' || Array.isArray(source)) badRequest('请求参数格式错误，应为键值对象')
  return source as Fields
}

function present(source: unknown, name: string): unknown {
  const value = fieldsOf(source)[name]
  return value === undefined || value === null || value === '' ? undefined : value
}

function scalarText(value: unknown, name: string): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return badRequest(`参数 ${name} 格式错误`)
}

export interface TextRules {
  max?: number
  /** Leave surrounding spaces alone (passwords are taken exactly as typed). */
  keepSpaces?: boolean
}

export function optionalText(source: unknown, name: string, fallback = '', rules: TextRules = {}): string {
  const value = present(source, name)
  if (value === undefined) return fallback
  const text = rules.keepSpaces ? scalarText(value, name) : scalarText(value, name).trim()
  if (rules.max !== undefined && text.length > rules.max) badRequest(`参数 ${name} 过长，最多 ${rules.max} 个字符`)
  return text
}

export function requireText(source: unknown, name: string, rules: TextRules = {}): string {
  const text = optionalText(source, name, '', rules)
  if (text === '') badRequest(`缺少参数 ${name}`)
  return text
}

export interface IntRules {
  min?: number
  max?: number
}

function toInt(value: unknown, name: string, rules: IntRules): number {
  const text = scalarText(value, name).trim()
  if (!/^-?\d{1,15}$/.test(text)) badRequest(`参数 ${name} 须为整数`)
  const n = Number(text)
  if (rules.min !== undefined && n < rules.min) badRequest(`参数 ${name} 不能小于 ${rules.min}`)
  if (rules.max !== undefined && n > rules.max) badRequest(`参数 ${name} 不能大于 ${rules.max}`)
  return n
}

export function optionalInt(source: unknown, name: string, fallback: number, rules: IntRules = {}): number {
  const value = present(source, name)
  return value === undefined ? fallback : toInt(value, name, rules)
}

export function requireInt(source: unknown, name: string, rules: IntRules = {}): number {
  const value = present(source, name)
  if (value === undefined) badRequest(`缺少参数 ${name}`)
  return toInt(value, name, rules)
}

/** A record id: a whole number from 1. */
export function requireId(source: unknown, name: string): number {
  return requireInt(source, name, { min: 1 })
}

const MOBILE = /^1[34578]\d{9}$/

export function isMobile(text: string): boolean {
  return MOBILE.test(text)
}

/** A mainland mobile number, checked by the same rule as the app's login screens. */
export function requirePhone(source: unknown, name = 'phone'): string {
  const phone = requireText(source, name)
  if (!isMobile(phone)) badRequest('手机号格式错误')
  return phone
}

export interface PageRequest {
  page: number
  size: number
  offset: number
}

/**
 * Paging fields: `page` from 1 and the page size under `sizeName` (`size` on the main service,
 * `page_num` on the salesman service). The course details ask for 500 chapter rows at once.
 */
export function readPage(source: unknown, sizeName: 'size' | 'page_num' = 'size', maxSize = 500): PageRequest {
  const page = optionalInt(source, 'page', 1, { min: 1, max: 100000 })
  const size = optionalInt(source, sizeName, 10, { min: 1, max: maxSize })
  return { page, size, offset: (page - 1) * size }
}

// ---------------------------------------------------------------------------------------------
// Reply forms.

/** Main service: `{ code: 200, message, data }`. */
export function mainOk<T>(data: T, message = '查询成功') {
  return { code: 200, message, data }
}

export interface MainPage<T> {
  list: T[]
  /** Rows in this page (not the page size asked for). */
  size: number
  pages: number
  total: number
  isLastPage: boolean
}

export function mainPage<T>(list: T[], request: PageRequest, total: number): MainPage<T> {
  const pages = Math.ceil(total / request.size)
  return { list, size: list.length, pages, total, isLastPage: request.page >= pages }
}

/** Login service: each operation has its own record; the logins use `{ status, message, data }`. */
export function loginOk<T>(message: string, data?: T) {
  return data === undefined ? { status: 1, message } : { status: 1, message, data }
}

/** A refusal the login screens show (wrong password or code): HTTP 200 with `status` 0. */
export function loginNo(message: string) {
  return { status: 0, message }
}

/** Salesman service: `{ code, msg, data }`; 200 is success. */
export function salesmanOk<T>(data: T, msg = '请求成功') {
  return { code: 200, msg, data }
}

/** A business refusal: HTTP 200 with another `code`; the salesman screens show `msg`. */
export function salesmanNo(code: number, msg: string) {
  return { code, msg, data: null }
}

// ---------------------------------------------------------------------------------------------

/** member_list_name → memberListName: the main service answers in lower camel case. */
export function camelKeys(row: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(row)) {
    out[key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase())] = value
  }
  return out
}
