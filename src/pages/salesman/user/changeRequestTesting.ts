/** Test fixtures of the change-request screens: a signed-in salesman and the salesman service's replies. */
import type { FakePlatform } from '@/platform/fake'
import type { HttpReply, HttpRequest } from '@/platform/types'
import { createTestApp, reply, routeSalesman, type Answer } from '@/testing/appKit'

export const TOKEN = 'tok-salesman-1'

/** The app object of a signed-in salesman, on a fake platform that answers only what a test routes. */
export function signedInSalesman() {
  const kit = createTestApp()
  kit.app.SalesmanLoginDetail = { salesmanAuthorization: TOKEN, salesmanIsLogin: 1 }
  kit.app.SalesmanInformation = { member_list_id: 1, member_list_name: '王建国' }
  return kit
}

/** A salesman-service reply: `code` 200 unless told otherwise. */
export const sales = (data: unknown, msg = '获取成功', code = 200): HttpReply => reply({ code, msg, data })

const services = new WeakMap<FakePlatform, Record<string, Answer>>()

/** Answers one salesman-service path (its query aside); a path no test answered fails loudly. */
export function onSales(fake: FakePlatform, method: 'GET' | 'POST', path: string, answer: Answer) {
  let answers = services.get(fake)
  if (!answers) {
    answers = {}
    services.set(fake, answers)
    routeSalesman(fake, answers)
  }
  answers[`${method} ${path}`] = answer
}

/** The form fields of a POST body. */
export const formOf = (request: HttpRequest) => Object.fromEntries(new URLSearchParams(request.body ?? ''))
