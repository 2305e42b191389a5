/** Test fixtures of the customer-record screens: a signed-in salesman and the salesman service's routes. */
import type { HttpReply, HttpRequest } from '@/platform/types'
import { createTestApp, reply, routeSalesman, type Answer } from '@/testing/appKit'

export const TOKEN = 'tok-1'

/** A salesman reply: `code` 200 with the payload, or another code with its `msg`. */
export const ok = (data: unknown, msg = '获取成功') => reply({ code: 200, msg, data })
export const no = (code: number, msg: string) => reply({ code, msg, data: null })

type FieldsAnswer = (fields: Record<string, string>, request: HttpRequest) => HttpReply | Promise<HttpReply>

/** The fields a request carried: its query for a GET, its form body for a POST. */
const fieldsOf = (request: HttpRequest) =>
  Object.fromEntries(request.method === 'GET' ? new URL(request.url).searchParams : new URLSearchParams(request.body ?? ''))

/**
 * The app object of a signed-in salesman (or, with `token` '', of a caller without one) whose
 * salesman service answers the given "GET path" / "POST path" keys with the fields sent, and keeps
 * what was sent. Anything else fails the test.
 */
export function salesmanApp(answers: Record<string, FieldsAnswer>, { token = TOKEN } = {}) {
  const { fake, app } = createTestApp()
  app.SalesmanLoginDetail = { salesmanAuthorization: token, salesmanIsLogin: token === '' ? '' : 1 }
  const sent: Array<{ method: string; path: string; fields: Record<string, string>; token: string | undefined }> = []
  const routes: Record<string, Answer> = {}
  for (const [key, answer] of Object.entries(answers)) {
    routes[key] = (request) => {
      const fields = fieldsOf(request)
      sent.push({ method: request.method, path: key.slice(key.indexOf(' ') + 1), fields, token: request.headers.Authorization })
      return answer(fields, request)
    }
  }
  routeSalesman(fake, routes)
  /** The fields sent to one path, in order. */
  const sentTo = (method: string, path: string) => sent.filter((s) => s.method === method && s.path === path).map((s) => s.fields)
  return { fake, app, sent, sentTo }
}
