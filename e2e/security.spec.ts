import { ACCOUNTS, expect, openRoute, printedURL, seedStore, studentLogin, test, toast } from './fixtures'

test.describe('a first start from the start window', () => {
  test('the printed address opens the app in a browser, and the demo student signs in', async ({ page }) => {
    // Exactly what the window printed, as a user would type it, with the browser's own Accept-Encoding.
    const reply = await page.goto(printedURL())
    expect(reply?.status()).toBe(200)
    await expect(toast(page, '信息已过期，请重新登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await page.getByPlaceholder('请输入手机号').fill(ACCOUNTS.student.phone)
    await page.getByPlaceholder('请输入密码').fill(ACCOUNTS.student.password)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.tabbar')).toBeVisible()
  })
})

test.describe('the content-security policy', () => {
  test('an injected inline script does not run, nor an injected event handler', async ({ page, policyRefusals }) => {
    await seedStore(page, await studentLogin())
    await openRoute(page, '/pages/index/index')
    await expect(page.locator('.tabbar')).toBeVisible()
    const ran = await page.evaluate(async () => {
      const flags = window as unknown as Record<string, unknown>
      const refused = new Set<string>()
      // Both refusals are reported before anything else could have run the injected code (the
      // policy stands twice, in the page and in the header, so each may be reported twice).
      const bothRefused = new Promise<void>((resolve) =>
        document.addEventListener('securitypolicyviolation', (event) => {
          refused.add(event.effectiveDirective)
          if (refused.size === 2) resolve()
        }),
      )
      const script = document.createElement('script')
      script.textContent = 'window.__injected = "script"'
      document.body.append(script)
      const holder = document.createElement('div')
      holder.innerHTML = '<img src="data:," onerror="window.__handler = true" alt="">'
      document.body.append(holder)
      await bothRefused
      return { script: flags.__injected ?? null, handler: flags.__handler ?? null, refused: [...refused].sort() }
    })
    expect(ran).toEqual({ script: null, handler: null, refused: ['script-src-attr', 'script-src-elem'] })
    expect(policyRefusals.length).toBeGreaterThanOrEqual(2)
    policyRefusals.length = 0
  })
})
