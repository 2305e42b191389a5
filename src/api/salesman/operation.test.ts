import { describe, expect, test } from 'vitest'
import { RequestFailed, type RequestOptions, type SendRequest } from '@/common/request'
import { salesmanOperations } from './operation'

/** Records each request; every call answers its own reply record. */
function fakeSend() {
  const calls: { options: RequestOptions; args: number }[] = []
  const send: SendRequest = <T,>(...args: [RequestOptions, (number | string)?]) => {
    calls.push({ options: args[0], args: args.length })
    return Promise.resolve({ code: 200, msg: '', data: { call: calls.length } } as T)
  }
  return { send, calls }
}

describe('a salesman operation', () => {
  test.each([
    ['a look-up', 'GET', 'user/finance', { sid: 12 }, 'token-a'],
    ['a save', 'POST', 'user/run_edit', { sid: 12, uname: '袁慧敏' }, 'token-b'],
    ['a decision sent as a GET', 'GET', 'user/quit_examine', { id: 4, param: 'agree' }, 'token-c'],
    ['one without fields and an empty token', 'POST', 'user/quit', {}, ''],
  ] as const)('%s: %s %s to the salesman service with the token, no loading indicator, no id', async (_case, method, url, fields, token) => {
    const { send, calls } = fakeSend()
    const run = salesmanOperations(send)<Record<string, unknown>>(method, url)
    const data = { ...fields }
    await expect(run(data, token)).resolves.toEqual({ code: 200, msg: '', data: { call: 1 } })
    expect(calls).toHaveLength(1)
    expect(calls[0].options).toStrictEqual({ url, method, data, token, isSalesManPort: true, hideLoading: true })
    // The very record the screen built, not a copy; and neither the token nor an id in the path.
    expect(calls[0].options.data).toBe(data)
    expect(calls[0].args).toBe(1)
  })

  test('built once, each call sends its own fields and token and answers its own reply', async () => {
    const { send, calls } = fakeSend()
    const load = salesmanOperations(send)<{ fid: number }, { call: number }>('GET', 'user/renew')
    const first = await load({ fid: 1 }, 'token-a')
    const second = await load({ fid: 2 }, 'token-b')
    expect([first.data, second.data]).toEqual([{ call: 1 }, { call: 2 }])
    expect(calls.map(({ options }) => [options.data, options.token])).toEqual([
      [{ fid: 1 }, 'token-a'],
      [{ fid: 2 }, 'token-b'],
    ])
  })

  test('a failed request rejects with the request layer failure, unchanged', async () => {
    const failure = new RequestFailed(502)
    const send: SendRequest = () => Promise.reject(failure)
    await expect(salesmanOperations(send)<{ fid: number }>('POST', 'user/refund')({ fid: 1 }, 't')).rejects.toBe(failure)
  })
})
