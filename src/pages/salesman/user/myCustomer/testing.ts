/** Test fixtures of the customer-record screens: a signed-in salesman and the salesman service's routes. */
import type { HttpReply, HttpRequest } from '@/platform/types'
import { createTestApp, reply, SALES } from '@/testing/appKit'

export const TOKEN = 'tok-1'

/** A salesman reply: `code` 200 with the payload, or another code with its `msg`. */
export const ok = (data: unknown, msg = '获取成功') => reply({ code: 200, msg, data })
export const no = (code: number, msg: string) => reply({ code, msg, data: null })

type Answer = (fields: Record<string, string>, request: HttpRequest) => HttpReply | Promise<HttpReply>

/**
 * The app object of a signed-in salesman (or, with `token` '', of a caller without one) whose
 * salesman service answers the given paths, GET and POST alike, with the fields sent. Anything else
 * fails the test.
 */
export function salesmanApp(answers: Record<string, Answer>, { token = TOKEN } = {}) {
  const { fake, app } = createTestApp()
  app.SalesmanLoginDetail.salesmanAuthorization = token
  const sent: Array<{ method: string; path: string; fields: Record<string, string>; token: string | undefined }> = []
  for (const method of ['GET', 'POST'] as const) {
    fake.onHttp(method, SALES, (request) => {
      const url = new URL(request.url)
      const path = url.pathname.replace('/index.php/api/v1/', '')
      const fields = Object.fromEntries(method === 'GET' ? url.searchParams : new URLSearchParams(request.body ?? ''))
      sent.push({ method, path, fields, token: request.headers.Authorization })
      const answer = answers[`${method} ${path}`]
      if (!answer) throw new Error(`${method} ${path} is not answered in this test`)
      return answer(fields, request)
    })
  }
  /** The fields sent to one path, in order. */
  const sentTo = (method: string, path: string) => sent.filter((s) => s.method === method && s.path === path).map((s) => s.fields)
  return { fake, app, sent, sentTo }
}
