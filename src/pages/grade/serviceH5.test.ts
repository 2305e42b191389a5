// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import { parseQuery } from '@/router/location'
import { JSDOM } from 'jsdom'
import { createOpeners, type KefuRecord } from '@/common/openers'
import type { Navigator } from '@/platform/types'
import { CHANNEL, KEFU_PAGE_URL } from '@/testing/appKit'
import { serviceAddress } from './serviceH5'

const PAGE_SCRIPT = readFileSync('public/hybrid/html/h5.js', 'utf8')
const PAGE = KEFU_PAGE_URL
const WIDGET = 'https://widget.test/easemob.js'

describe('the address of the customer-service screen', () => {
  test.each<[string, string | undefined, string | undefined, string]>([
    ['the deployed page with the record as its query', PAGE, '{"configId":"c-1","trueName":"张 三"}', `${PAGE}?configId=c-1&trueName=%E5%BC%A0%20%E4%B8%89`],
    ['without data, the page itself', PAGE, undefined, PAGE],
    ['data that is not JSON: nothing', PAGE, '{configId:', ''],
    ['JSON that is not a record: nothing', PAGE, '["c-1"]', ''],
    ['another page: nothing', 'https://elsewhere.test/chat.html', '{"configId":"c-1"}', ''],
    ['the app\'s own copy of the page: nothing', 'hybrid/html/h5.html', '{"configId":"c-1"}', ''],
    ['the deployed page with a query of its own: nothing', `${PAGE}?x=1`, '{"configId":"c-1"}', ''],
    ['no address: nothing', undefined, '{"configId":"c-1"}', ''],
  ])('%s', (_title, url, data, address) => {
    expect(serviceAddress(url, data, PAGE)).toBe(address)
  })
})

type PageWindow = Window & { easemobim: { config: unknown }; __bound?: { options: unknown; config: unknown } }

interface PageSettings {
  kefuPageUrl?: unknown
  kefuWidgetScript?: unknown
}

/**
 * Opens the customer-service page at an address, with a recording widget in place of the real one
 * and `settings` as the settings.json beside it, and resolves once the page has bound the widget
 * and asked for its settings.
 */
async function openPage(address: string, settings: PageSettings | null = { kefuPageUrl: PAGE, kefuWidgetScript: WIDGET }, { storage = true } = {}) {
  const recorder = `window.easemobim = { bind: function (options) {
    window.__bound = { options: options, config: JSON.parse(JSON.stringify(window.easemobim.config)) } } }`
  const html = `<!doctype html><html><head></head><body><script>${recorder}</script><script>${PAGE_SCRIPT}</script></body></html>`
  const dom = new JSDOM(html, {
    url: new URL(address, PAGE).href,
    runScripts: 'dangerously',
    beforeParse(window) {
      const fetched: string[] = []
      // As a browser does for a frame of another site: the first touch of the storage throws.
      if (!storage) {
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new window.DOMException('access denied', 'SecurityError')
          },
        })
      }
      Object.assign(window, {
        __fetched: fetched,
        fetch: (url: string) => {
          fetched.push(url)
          return Promise.resolve({ ok: settings !== null, json: () => Promise.resolve(settings) })
        },
      })
    },
  })
  const window = dom.window as unknown as PageWindow & { __fetched: string[] }
  await new Promise((resolve) => window.addEventListener('load', resolve))
  for (let i = 0; i < 10; i++) await Promise.resolve()
  return window
}

/** The whole road: the opener's path, the router's decoding, the screen's address, the page. */
async function throughTheApp(record: KefuRecord) {
  const opened: string[] = []
  const nav: Navigator = { open: (path) => void opened.push(path), replace: fail, restart: fail, back: fail }
  createOpeners(nav, { tavrinoBaseUrl: 'https://tavrino.test', kefuPageUrl: PAGE }).HuanXinKeFu(record)
  const path = opened[0]
  const query = parseQuery(path.slice(path.indexOf('?') + 1))
  return openPage(serviceAddress(String(query.url), String(query.data), PAGE))
}

function fail(): never {
  throw new Error('the opener should only open a page on top')
}

const visitorOf = (name: string, phone: string, description: string) => ({
  trueName: name, qq: '', phone, companyName: '', userNickname: name, description, email: '',
})

describe('the local customer-service page', () => {
  test.each<[string, KefuRecord, ReturnType<typeof visitorOf>]>([
    [
      'the class screen\'s record: name twice, phone and description',
      { configId: CHANNEL, trueName: '李明轩', phone: '13800000001', description: '报考院校：暂无;报考专业：暂无;报考层次：专升本;报考批次：2024年秋季' },
      visitorOf('李明轩', '13800000001', '报考院校：暂无;报考专业：暂无;报考层次：专升本;报考批次：2024年秋季'),
    ],
    ['a channel-only record: empty particulars', { configId: CHANNEL }, visitorOf('', '', '')],
    [
      'percent signs, ampersands and "=" arrive unchanged',
      { configId: CHANNEL, trueName: 'A&B', phone: '1', description: '100%达标 & 满分=%20;%E4' },
      visitorOf('A&B', '1', '100%达标 & 满分=%20;%E4'),
    ],
  ])('%s', async (_title, record, visitor) => {
    const page = await throughTheApp(record)
    expect(page.__bound).toEqual({ options: { configId: CHANNEL }, config: { hide: true, autoConnect: true, visitor } })
    expect(Object.keys((page.__bound?.config as { visitor: object }).visitor)).toEqual(Object.keys(visitor))
  })

  test('a malformed escape in its own address is kept as it came', async () => {
    const page = await openPage(`${PAGE}?trueName=%E4%B8&description=50%`)
    expect(page.__bound?.config).toMatchObject({ visitor: { trueName: '%E4%B8', description: '50%' } })
  })

  const scripts = (page: PageWindow) => [...page.document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src'))

  test('loads the widget of the settings beside it, asked for without credentials', async () => {
    const page = await openPage(`${PAGE}?configId=${CHANNEL}`)
    expect((page as PageWindow & { __fetched: string[] }).__fetched).toEqual(['https://kefu-page.test/settings.json'])
    expect(scripts(page)).toEqual([WIDGET])
  })

  test.each<[string, string, PageSettings | null]>([
    ['opened in the app\'s origin (the settings name another origin for it)', 'https://app.test/hybrid/html/h5.html', { kefuPageUrl: PAGE, kefuWidgetScript: WIDGET }],
    ['without settings beside it', PAGE, null],
    ['when the settings name no page', PAGE, { kefuWidgetScript: WIDGET }],
    ['when the widget address is no web address', PAGE, { kefuPageUrl: PAGE, kefuWidgetScript: 'javascript:alert(1)' }],
  ])('loads no widget %s, and says the chat cannot start', async (_title, address, settings) => {
    const page = await openPage(address, settings)
    expect(scripts(page)).toEqual([])
    expect(page.document.querySelector('[role="alert"]')?.textContent).toBe('客服暂时无法打开，请稍后再试')
  })

  test('without storage for the page it loads no widget and says the chat cannot start', async () => {
    const page = await openPage(`${PAGE}?configId=${CHANNEL}`, undefined, { storage: false })
    expect(scripts(page)).toEqual([])
    expect(page.document.querySelector('[role="alert"]')?.textContent).toBe('客服暂时无法打开，请稍后再试')
  })

  test('a page that loads its widget says nothing of a failure', async () => {
    const page = await openPage(`${PAGE}?configId=${CHANNEL}`)
    expect(page.document.querySelector('[role="alert"]')).toBeNull()
  })

  test('never takes a widget address from its own address', async () => {
    const evil = encodeURIComponent('https://elsewhere.test/x.js')
    const page = await openPage(`${PAGE}?widget=${evil}&configId=${CHANNEL}&x&widget=${evil}`)
    expect(scripts(page)).toEqual([WIDGET])
  })
})
