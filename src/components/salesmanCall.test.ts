import { describe, expect, test } from 'vitest'
import type { SalesmanReply } from '@/api/types'
import { RequestFailed } from '@/common/request'
import { createSalesmanCall } from './salesmanCall'
import { BUSY } from '@/common/texts'

function caller() {
  const toasts: string[] = []
  const logs: string[] = []
  const call = createSalesmanCall({ toast: (message) => void toasts.push(message), log: (line) => void logs.push(line) })
  return { call, toasts, logs }
}

const answering = (reply: unknown) => () => Promise.resolve(reply as SalesmanReply<unknown>)
const failing = (error: unknown) => () => Promise.reject(error)

describe('a salesman request that fails', () => {
  test.each([
    ['with an HTTP status', new RequestFailed(502), '请求失败：HTTP 502'],
    ['without a reply', new RequestFailed(null), '请求失败：no reply'],
    ['in the code that reads it', new TypeError('reply is not a function'), '请求出错：reply is not a function'],
  ])('%s shows the busy text and leaves a log line', async (_case, error, line) => {
    const { call, toasts, logs } = caller()
    expect(await call.call(failing(error))).toBeNull()
    expect(toasts).toEqual([BUSY])
    expect(logs).toEqual([line])
  })
})

describe('a look-up', () => {
  test.each([
    ['code 200 gives its data', { code: 200, msg: '获取成功', data: { id: 3 } }, { data: { id: 3 } }, []],
    ['a code as text counts', { code: '200', msg: '', data: [1] }, { data: [1] }, []],
    ['another code shows msg', { code: 403, msg: '未找到该客户的资料', data: null }, null, ['未找到该客户的资料']],
    ['another code without msg shows the busy text', { code: 500, msg: '', data: null }, null, [BUSY]],
    ['a reply that is no record shows the busy text', null, null, [BUSY]],
  ])('%s', async (_case, reply, found, toasts) => {
    const { call, toasts: shown, logs } = caller()
    expect(await call.lookUp(answering(reply))).toEqual(found)
    expect(shown).toEqual(toasts)
    expect(logs).toEqual([])
  })
})
