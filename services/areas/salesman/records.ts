/**
 * What the customer-record areas share: which customers and finance records belong to the signed-in
 * salesman, the field readers of the record forms, and the school's clock (China time) for dates.
 */
import type { FastifyRequest } from 'fastify'
import type { Db } from '../../db'
import type { FileStore } from '../../files'
import { CHINA_OFFSET } from '../../config'
import { Refusal, badRequest, optionalText, requireText } from '../../http'
import { salesmanForToken } from './auth'
import { parseYuan, toYuan, type Fen } from '../../../src/common/money'

/** Which kind of finance record an operation works on. */
export type FinanceKind = 'degree' | 'certificate'

export const NOT_YOURS = '未找到该客户的资料'

/**
 * One refusal for a record that does not exist and one of another salesman, so ids reveal nothing;
 * a business refusal (HTTP 200), whose `msg` the screens show.
 */
export function notYours(): never {
  throw new Refusal(403, NOT_YOURS)
}

export interface OwnedFinance {
  id: number
  sid: number
  cert_id: number
  alreadypay: number
  unpay: number
  refund: number
}

/** Look-ups of ownership, prepared once per area. */
export function ownership(db: Db) {
  const member = db.prepare<[number, number], { member_list_id: number; type: number }>(
    'SELECT member_list_id, type FROM member_list WHERE member_list_id = ? AND salesman_id = ?',
  )
  const finance = db.prepare<[number, number], OwnedFinance>(
    `SELECT f.id, f.sid, f.cert_id, f.alreadypay, f.unpay, f.refund
       FROM finance f JOIN member_list m ON m.member_list_id = f.sid
      WHERE f.id = ? AND m.salesman_id = ?`,
  )
  return {
    /** The salesman's own customer, or the refusal. */
    member(sid: number, salesmanId: number) {
      return member.get(sid, salesmanId) ?? notYours()
    },
    /** A finance record of one of the salesman's customers, of the kind the operation handles. */
    finance(fid: number, salesmanId: number, kind?: FinanceKind) {
      const row = finance.get(fid, salesmanId)
      if (!row) notYours()
      if (kind === 'degree' && row.cert_id !== 0) notYours()
      if (kind === 'certificate' && row.cert_id === 0) notYours()
      return row
    },
  }
}

/**
 * The profile look-ups are open without a token, because a student (who has none) opens the
 * profile too. A token that comes along must be valid, and then only the salesman's own customers
 * are answered. Returns the salesman's id, or null for a caller without a token.
 */
export function optionalSalesman(request: FastifyRequest, db: Db, now: number): number | null {
  const header = request.headers.authorization
  if (typeof header !== 'string' || header.trim() === '') return null
  const id = salesmanForToken(db, header.trim(), now)
  if (id === null) throw new Refusal(401, '登录已失效，请重新登录')
  return id
}

/** An amount of money in whole fen, sent in yuan: a number from 0 with at most two decimals. */
export function readFen(source: unknown, name: string, message: string, { positive = false } = {}): Fen {
  const fen = parseYuan(optionalText(source, name))
  if (fen === null || (positive && fen <= 0)) badRequest(message)
  return fen
}

/** An amount of money in yuan: a number from 0 with at most two decimals. */
export function readAmount(source: unknown, name: string, message: string, options: { positive?: boolean } = {}): number {
  return toYuan(readFen(source, name, message, options))
}

/**
 * What a finance record still owes after its total or discount changed, counted in whole fen so
 * that no binary fraction is stored: never below 0.
 */
export const UNPAY_AFTER_EDIT = 'MAX(0, ROUND(@total * 100) - ROUND(@discount * 100) - ROUND(alreadypay * 100)) / 100.0'

/**
 * A picture address as the forms send it back: empty, or an address of this stand-in's file store
 * (with or without scheme). Stored as the bare file name.
 */
export function readPhoto(source: unknown, name: string, files: FileStore): string {
  const address = optionalText(source, name, '', { max: 300 })
  if (address === '') return ''
  const stored = files.storedPath(address)
  if (stored.includes('/') || !files.locate(stored)) badRequest('图片地址无效，请重新上传')
  return stored
}

/** One of the offered texts, the value already stored, or empty (a text the screen sends back unchanged). */
export function readChoice(source: unknown, name: string, offered: readonly string[], stored: string): string {
  const value = optionalText(source, name, '', { max: 32 })
  if (value !== '' && value !== stored && !offered.includes(value)) badRequest(`参数 ${name} 不是可选的值`)
  return value
}

/** A textbook or course state: -1 not yet, 1 done. */
export function readState(source: unknown, name: string): number {
  const value = requireText(source, name)
  if (value !== '-1' && value !== '1') badRequest(`参数 ${name} 须为 -1 或 1`)
  return Number(value)
}

/** An 18-character identity card number. */
export function readIdentity(source: unknown, name: string): string {
  const value = requireText(source, name).toUpperCase()
  if (!/^\d{17}[\dX]$/.test(value)) badRequest('身份证号格式错误')
  return value
}

/** A stored graduation time as Unix seconds: seconds as text, or a month "2027年1月" (its first day). */
export function finishSeconds(stored: string): number {
  if (/^\d+$/.test(stored)) return Number(stored)
  const month = /^(\d{4})年(\d{1,2})月/.exec(stored)
  if (!month) return 0
  return Date.UTC(Number(month[1]), Number(month[2]) - 1, 1) / 1000 - CHINA_OFFSET
}

/** A stored graduation time as the profile shows it: "2027年1月". */
export function finishText(stored: string): string {
  if (!/^\d+$/.test(stored)) return stored
  const seconds = Number(stored)
  if (seconds === 0) return ''
  const d = new Date((seconds + CHINA_OFFSET) * 1000)
  return `${d.getUTCFullYear()}年${d.getUTCMonth() + 1}月`
}

/** Escapes a text for SQL LIKE (with ESCAPE '\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
