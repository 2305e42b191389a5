import type { Page } from '@playwright/test'
import { ACCOUNTS, baseURL, expect, test, toast } from './fixtures'

const STUDENT_HOME = /#\/pages\/index\/index$/
const STUDENT_LOGIN = /#\/pages\/login\/login$/
const EXPIRED = '信息已过期，请重新登录'
/** Where Capacitor's Preferences keep a key when they run on their own web implementation. */
const PREFERENCE = 'CapacitorStorage.'

/**
 * Starts pages as the Android shell would, but on the plugins' own web implementations: Capacitor
 * takes a custom platform named "android" for a phone and falls back to each plugin's web code.
 */
async function asAndroidShell(page: Page) {
  await page.addInitScript(() => {
    ;(window as unknown as { CapacitorCustomPlatform: unknown }).CapacitorCustomPlatform = { name: 'android', plugins: {} }
  })
}

/** The scripts a page loaded, by file name. */
function scriptsOf(page: Page): string[] {
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.split('/').pop() ?? '')
  })
  return scripts
}

/** The app's log lines (console output). */
function logsOf(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

/** What the plugins' web Preferences hold, JSON-decoded, by the app's key names. */
function preferencesOf(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((prefix) => {
    const entries = Object.keys(localStorage)
      .filter((key) => key.startsWith(prefix))
      .map((key) => [key.slice(prefix.length), JSON.parse(localStorage.getItem(key) ?? 'null')])
    return Object.fromEntries(entries)
  }, PREFERENCE)
}

async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'hidden', { value: !shown, configurable: true })
    Object.defineProperty(document, 'visibilityState', { value: shown ? 'visible' : 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

test.describe('the app in a phone shell', () => {
  test('a student signs in and reaches home through the native platform, and stays signed in after a restart', async ({ page }) => {
    await asAndroidShell(page)
    const scripts = scriptsOf(page)
    const logs = logsOf(page)
    await page.goto(`${baseURL()}index.html`)
    await expect(toast(page, EXPIRED)).toBeVisible()
    await expect(page).toHaveURL(STUDENT_LOGIN)
    expect(scripts.some((name) => name.startsWith('nativePlatform-'))).toBe(true)
    // Android's title bar: the status bar (none in a desktop browser) and 50 px.
    await expect(page.locator('.title-bar')).toHaveCSS('height', '50px')

    await page.getByPlaceholder('请输入手机号').fill(ACCOUNTS.student.phone)
    await page.getByPlaceholder('请输入密码').fill(ACCOUNTS.student.password)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(STUDENT_HOME)
    await expect(page.getByRole('heading', { name: 'Kestova教育' })).toBeVisible()

    // The login went through to Preferences, not to the browser's own keys of the web build.
    await expect.poll(() => preferencesOf(page)).toMatchObject({ isLogin: 1, isImage: 0, studentInformation: { id: 1 } })
    expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBeNull()

    // A restart reads Preferences before the first page: the student is still signed in.
    await page.reload()
    await expect(page).toHaveURL(STUDENT_HOME)
    await expect(page.getByRole('heading', { name: 'Kestova教育' })).toBeVisible()
    await expect(toast(page, EXPIRED)).toHaveCount(0)

    // Background and foreground come from the App plugin.
    logs.length = 0
    await setVisible(page, false)
    await setVisible(page, true)
    await expect.poll(() => logs.filter((line) => /^App (Hide|Show) at /.test(line)).map((line) => line.slice(0, 8))).toEqual(['App Hide', 'App Show'])
    await expect(toast(page, EXPIRED)).toHaveCount(0)
  })

  test('a browser never loads the shells\' platform', async ({ page }) => {
    const scripts = scriptsOf(page)
    await page.goto(`${baseURL()}index.html`)
    await expect(page).toHaveURL(STUDENT_LOGIN)
    await expect(page.locator('.title-bar')).toHaveCSS('height', '45px')
    expect(scripts.length).toBeGreaterThan(0)
    expect(scripts.filter((name) => name.startsWith('nativePlatform-'))).toEqual([])
    expect(await preferencesOf(page)).toEqual({})
  })
})
