import { describe, expect, expectTypeOf, test } from 'vitest'
import type { SalesmanAnswer } from './salesmanCall'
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

describe('typed replies', () => {
  interface Member {
    member_list_name?: string
  }
  const member = (reply: unknown) => () => Promise.resolve(reply as SalesmanReply<Member>)

  test('a look-up hands on the data typed as the request declares it, not converted', async () => {
    const { call } = caller()
    const found = await call.lookUp(member({ code: 200, msg: '', data: { member_list_name: '袁慧敏' } }))
    expectTypeOf(found).toEqualTypeOf<{ data: Member | undefined } | null>()
    expect(found?.data?.member_list_name).toBe('袁慧敏')
    // The declared type is no promise: a service that sends a number where a text is declared gets it through as sent.
    expect((await call.lookUp(member({ code: 200, data: { member_list_name: 7 } })))?.data?.member_list_name).toBe(7)
  })

  test('a call answers the typed data beside ok and msg, whatever the code', async () => {
    const { call } = caller()
    const answer = await call.call(member({ code: 403, msg: '无权修改', data: { member_list_name: '袁慧敏' } }))
    expectTypeOf(answer).toEqualTypeOf<SalesmanAnswer<Member> | null>()
    expect(answer).toEqual({ ok: false, msg: '无权修改', data: { member_list_name: '袁慧敏' } })
  })
})
