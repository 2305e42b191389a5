import { test as base, expect, type Page } from '@playwright/test'

export const baseURL = () => {
  const url = process.env.E2E_BASE_URL
  if (!url) throw new Error('E2E_BASE_URL is not set: the global set-up starts the stand-in')
  return url
}

/** Demo accounts of the stand-in's seed. */
export const ACCOUNTS = {
  /** Certified and paid. */
  student: { phone: '13800000001', password: '123456' },
  /** Neither certified nor paid. */
  newStudent: { phone: '13800000002', password: '123456' },
  /** Certified, not paid. */
  unpaidStudent: { phone: '13800000003', password: '123456' },
  salesman: { phone: '13900000001', password: '888888' },
} as const

async function json(url: string): Promise<Record<string, unknown>> {
  const reply = await fetch(url)
  return (await reply.json()) as Record<string, unknown>
}

/** The settings the stand-in gives the app. */
export async function standInSettings(): Promise<Record<string, string>> {
  return (await json(`${baseURL()}settings.json`)) as Record<string, string>
}

/** The origin of an address. */
export const originOf = (address: string) => new URL(address).origin

/** The stored form of a signed-in student, as the login screen leaves it. */
export async function studentLogin(account: { phone: string; password: string } = ACCOUNTS.student) {
  const query = new URLSearchParams({ phone: account.phone, password: account.password })
  const login = await json(`${baseURL()}login/index.php/apipasslogin?${query}`)
  const data = login.data as { member_list_id: number; member_list_salt: string }
  const record = await json(`${baseURL()}main/edu/student/list/${data.member_list_id}`)
  return { isLogin: 1, memberListSalt: data.member_list_salt, isImage: 0, studentInformation: record.data }
}

/** The stored form of a signed-in salesman, as the salesman login screen leaves it. */
export async function salesmanLogin(account: { phone: string; password: string } = ACCOUNTS.salesman) {
  const reply = await fetch(`${baseURL()}salesman/index.php/api/v1/login/phone_login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams({ phone: account.phone, pwd: account.password }).toString(),
  })
  const login = (await reply.json()) as { data: { Authorization: string } }
  const token = login.data.Authorization
  const info = (await (await fetch(`${baseURL()}salesman/index.php/api/v1/user/info`, { headers: { Authorization: token } })).json()) as {
    data: unknown
  }
  return { salesmanIsLogin: 1, salesmanAuthorization: token, isImage: 0, salesmanInformation: info.data }
}

/** Writes store entries the way the web build keeps them: one localStorage key each, JSON-encoded. */
export async function seedStore(page: Page, entries: Record<string, unknown>) {
  await page.goto(`${baseURL()}settings.json`)
  await page.evaluate((values) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, entries)
}

/** Opens a route of the app (hash route with its query). */
export async function openRoute(page: Page, route: string) {
  await page.goto(`${baseURL()}index.html#${route}`)
}

/** The address the stand-in's start window printed (the base address when the run did not start it). */
export const printedURL = () => process.env.E2E_PRINTED_URL ?? baseURL()

/**
 * Watches for uncaught errors in the page and for anything the content-security policy refused (in
 * the app or in its web views): a test fails when the app throws or the policy breaks a screen.
 * A test that provokes a refusal on purpose takes it out of `policyRefusals`.
 */
export const test = base.extend<{ pageErrors: string[]; policyRefusals: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      // The app's fault handler logs what nobody caught (and keeps it from the browser's own report).
      page.on('console', (message) => {
        if (message.text().startsWith('程序出错')) errors.push(message.text())
      })
      await use(errors)
      expect(errors, 'uncaught errors in the page').toEqual([])
    },
    { auto: true },
  ],
  policyRefusals: [
    async ({ page }, use) => {
      const refusals: string[] = []
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/.test(message.text())) refusals.push(message.text())
      })
      await use(refusals)
      expect(refusals, 'refused by the content-security policy').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** A toast (or dialog) text on screen. */
export function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}
