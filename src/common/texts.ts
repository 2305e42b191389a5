import { isSet, text } from './util'

/**
 * The system texts the app shows in several places, each defined here once: a screen imports the
 * text it shows rather than writing it again.
 */

/** A request or an operation failed and the reply says nothing more. */
export const BUSY = '系统繁忙，请稍后..'

/** A screen opened for a record without its id (or with an unknown one). */
export const ID_ERROR = 'Id错误，未查询到相关信息..'

/** "性别" as the profiles show it: 1 is "男", any other set value "女", empty or 0 "保密". */
export function sexLabel(sex: unknown): string {
  const value = text(sex)
  if (!isSet(value)) return '保密'
  return value === '1' ? '男' : '女'
}

/** A count as the salesman screens show it (dashboard, tasks, rankings): missing, empty or zero is 0. */
export function figure(value: unknown): string {
  return isSet(value) ? text(value) || '0' : '0'
}
