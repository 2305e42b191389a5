// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import { parseQuery } from '@/router/location'
import { JSDOM } from 'jsdom'
import { createOpeners, type KefuRecord } from '@/common/openers'
import type { Navigator } from '@/platform/types'
import { CHANNEL } from '@/testing/appKit'
import { serviceAddress } from './serviceH5'

const PAGE_SCRIPT = readFileSync('public/hybrid/html/h5.js', 'utf8')
const APP = 'http://app.test/'
const WIDGET = 'https://kefu.test/easemob.js'

describe('the address of the customer-service screen', () => {
  const widget = `widget=${encodeURIComponent(WIDGET)}`
  test.each<[string, string | undefined, string | undefined, string]>([
    ['the widget, then the record as the query', 'hybrid/html/h5.html', '{"configId":"c-1","trueName":"张 三"}', `hybrid/html/h5.html?${widget}&configId=c-1&trueName=%E5%BC%A0%20%E4%B8%89`],
    ['without data, the page and the widget', 'hybrid/html/h5.html', undefined, `hybrid/html/h5.html?${widget}`],
    ['data that is not JSON: nothing', 'hybrid/html/h5.html', '{configId:', ''],
    ['JSON that is not a record: nothing', 'hybrid/html/h5.html', '["c-1"]', ''],
    ['another page: nothing', 'https://elsewhere.test/chat.html', '{"configId":"c-1"}', ''],
    ['the local page with a query of its own: nothing', 'hybrid/html/h5.html?widget=https://elsewhere.test/x.js', '{"configId":"c-1"}', ''],
    ['no address: nothing', undefined, '{"configId":"c-1"}', ''],
  ])('%s', (_title, url, data, address) => {
    expect(serviceAddress(url, data, WIDGET)).toBe(address)
  })
})

type PageWindow = Window & { easemobim: { config: unknown }; __bound?: { options: unknown; config: unknown } }

/**
 * Opens the local page at an address the screen made, with a recording widget in place of the
 * real one, and resolves once the page has bound it. `sandboxed` gives the page an opaque origin,
 * as the app's web view does.
 */
async function openPage(address: string, { sandboxed = false } = {}) {
  const recorder = `window.easemobim = { bind: function (options) {
    window.__bound = { options: options, config: JSON.parse(JSON.stringify(window.easemobim.config)) } } }`
  const opaque = sandboxed ? `Object.defineProperty(window, 'origin', { value: 'null' })` : ''
  const html = `<!doctype html><html><head></head><body><script>${opaque}</script><script>${recorder}</script><script>${PAGE_SCRIPT}</script></body></html>`
  const dom = new JSDOM(html, { url: new URL(address, `${APP}index.html`).href, runScripts: 'dangerously' })
  const window = dom.window as unknown as PageWindow
  await new Promise((resolve) => window.addEventListener('load', resolve))
  return window
}

/** The whole road: the opener's path, the router's decoding, the screen's address, the page. */
async function throughTheApp(record: KefuRecord, options?: { sandboxed?: boolean }) {
  const opened: string[] = []
  const nav: Navigator = { open: (path) => void opened.push(path), replace: fail, restart: fail, back: fail }
  createOpeners(nav, { tavrinoBaseUrl: 'https://tavrino.test' }).HuanXinKeFu(record)
  const path = opened[0]
  const query = parseQuery(path.slice(path.indexOf('?') + 1))
  return openPage(serviceAddress(String(query.url), String(query.data), WIDGET), options)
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
    const page = await openPage('hybrid/html/h5.html?trueName=%E4%B8&description=50%')
    expect(page.__bound?.config).toMatchObject({ visitor: { trueName: '%E4%B8', description: '50%' } })
  })

  test('loads the widget named by its address only inside the sandboxed web view', async () => {
    const record = { configId: CHANNEL, trueName: '张三' }
    const outside = await throughTheApp(record)
    expect(outside.document.querySelectorAll('script[src]')).toHaveLength(0)
    const inside = await throughTheApp(record, { sandboxed: true })
    expect([...inside.document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src'))).toEqual([WIDGET])
  })

  test('a record that names a widget of its own still gets the app\'s widget', async () => {
    const record = { configId: CHANNEL, widget: 'https://elsewhere.test/x.js', 'x&widget': 'https://elsewhere.test/y.js' } as KefuRecord
    const page = await throughTheApp(record, { sandboxed: true })
    expect([...page.document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src'))).toEqual([WIDGET])
  })

  test('refuses a widget address that is not a web address', async () => {
    const page = await openPage(`hybrid/html/h5.html?widget=${encodeURIComponent('javascript:alert(1)')}`, { sandboxed: true })
    expect(page.document.querySelectorAll('script[src]')).toHaveLength(0)
  })
})
