/*
 * Drives the fault handler through a promise rejection and through Vue's errorHandler, then the
 * log line writer on its own. Toasts and the closed indicator are checked at once because the
 * handler does both synchronously, while log lines are waited for, since the function that writes
 * them arrives through a promise.
 */
import { createApp } from 'vue'
import { describe, expect, test, vi } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { RequestFailed } from '@/common/request'
import { PageRefused } from '@/components/pagedList'
import { installFaultHandler } from './faults'
import { faultLine } from './faultLine'

/**
 * Installs the handler on a bare EventTarget instead of the real window, so a test's rejections
 * reach this handler alone. Leaving lineOf undefined selects the default parameter, which imports
 * the real log line writer.
 */
function installed(lineOf?: Parameters<typeof installFaultHandler>[3]) {
  const fake = createFakePlatform()
  const target = new EventTarget()
  const vueApp = createApp({})
  installFaultHandler(vueApp, fake.platform, target as unknown as Window, lineOf)
  const reject = (reason: unknown) => {
    // A plain Event given a reason is enough, since the handler reads only that and calls
    // preventDefault; without cancelable that call would have no effect and defaultPrevented would
    // stay false.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
    target.dispatchEvent(event)
    return event
  }
  return { fake, vueApp, reject }
}

describe('the fault handler', () => {
  test('a fault in a handler nobody awaits is logged, the indicator closes and the user hears of it', async () => {
    const { fake, reject } = installed()
    fake.platform.showLoading('更新中...', { mask: true })
    const event = reject(new TypeError("Cannot read properties of null (reading 'id')"))
    expect(event.defaultPrevented).toBe(true)
    expect(fake.shownLoading).toBeNull()
    expect(fake.toastTexts()).toEqual(['系统繁忙，请稍后..'])
    await vi.waitFor(() => expect(fake.logs).toEqual([expect.stringMatching(/^程序出错：TypeError: Cannot read properties of null \(reading 'id'\)/)]))
  })

  test('without the code that masks secrets (it could not arrive) only the kind of fault is logged', async () => {
    const { fake, reject } = installed(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    reject(new Error('GET https://login.test/index.php/apipasslogin?phone=13800000001&password=123456 failed'))
    expect(fake.toastTexts()).toEqual(['系统繁忙，请稍后..'])
    await vi.waitFor(() => expect(fake.logs).toEqual(['程序出错：Error']))
  })

  test('a fault in a component is logged with where Vue met it', async () => {
    const { fake, vueApp } = installed()
    vueApp.config.errorHandler?.(new RangeError('bad index'), null, 'render function')
    await vi.waitFor(() => expect(fake.logs[0]).toMatch(/^程序出错：RangeError: bad index \(render function\)/))
  })

  test.each<[string, unknown]>([
    ['a failed request', new RequestFailed(500)],
    ['a request that got no reply', new RequestFailed(null)],
    ['a refused page', new PageRefused('服务繁忙')],
  ])('%s was told already: nothing more is logged or shown', async (_title, reason) => {
    const lineOf = vi.fn(() => import('./faultLine').then((m) => m.faultLine))
    const { fake, reject } = installed(lineOf)
    expect(reject(reason).defaultPrevented).toBe(true)
    // The handler returns before asking for the writer, which also means no log line can still be
    // on its way when the logs are compared.
    expect(lineOf).not.toHaveBeenCalled()
    expect([fake.logs, fake.toastTexts()]).toEqual([[], []])
  })
})

describe('a fault\'s log line', () => {
  test.each<[string, unknown, RegExp | string]>([
    ['keeps the kind and the message', new Error('boom'), /^程序出错：Error: boom/],
    ['drops the query of an address', new Error('GET https://login.test/index.php/apipasslogin?phone=13800000001&password=123456 failed'), '?…'],
    ['masks a token', new Error('token 0123456789abcdef0123456789abcdef0123456789abcdef refused'), 'token … refused'],
    ['masks a mobile number', new Error('no student 13800000001'), 'no student 1**********'],
    ['takes a thrown text', 'plain text', /^程序出错：string: plain text$/],
  ])('%s', (_title, error, expected) => {
    const line = faultLine(error)
    if (typeof expected === 'string') expect(line).toContain(expected)
    else expect(line).toMatch(expected)
    // The lookahead spares 123456789, so the first alternative catches the password but not the
    // token's digits; the token row relies on its expected text.
    expect(line).not.toMatch(/123456(?!789)|13800000001|password=/)
  })

  test('is cut short', () => {
    // The text is cut at 300 characters plus an ellipsis; the remaining room up to 400 is for the
    // stack position added after the cut.
    expect(faultLine(new Error('x'.repeat(1000))).length).toBeLessThan(400)
  })
})
