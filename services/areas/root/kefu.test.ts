// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JSDOM } from 'jsdom'
import { startTestServer, type TestServer } from '../../testing'
import { KEFU_CONFIG_ID } from '../../config'

let server: TestServer
let script: string
beforeAll(async () => {
  server = await startTestServer()
  const reply = await server.app.inject({ url: '/kefu/easemob.js' })
  expect(reply.headers['content-type']).toMatch(/^application\/javascript/)
  script = reply.body
})
afterAll(() => server.close())

const visitor = (overrides: Record<string, string> = {}) => ({
  trueName: '李明轩', qq: '', phone: '13800000001', companyName: '', userNickname: '李明轩',
  description: '报考院校：暂无;报考专业：会计学', email: '', ...overrides,
})

/** A page that has configured the widget as the customer-service page does, then binds it. */
function boundPage(configId: string, config: object) {
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', { runScripts: 'outside-only' })
  const window = dom.window as unknown as Window & { easemobim: { config: object; bind(o: object): void }; eval(code: string): void }
  window.easemobim = { config } as typeof window.easemobim
  window.eval(script)
  window.easemobim.bind({ configId })
  return window.document
}

const shown = (doc: Document, field: string) => doc.querySelector(`[data-visitor="${field}"]`)?.textContent

describe('the chat widget stand-in', () => {
  it('shows the agent the visitor\'s name, nickname, phone and description, as text', () => {
    const doc = boundPage(KEFU_CONFIG_ID, { hide: true, autoConnect: true, visitor: visitor({ trueName: '<img src=x onerror=alert(1)>张三' }) })
    expect(shown(doc, 'trueName')).toBe('<img src=x onerror=alert(1)>张三')
    expect(doc.querySelector('.kefu-widget img')).toBeNull()
    expect(shown(doc, 'userNickname')).toBe('李明轩')
    expect(shown(doc, 'phone')).toBe('13800000001')
    expect(shown(doc, 'description')).toBe('报考院校：暂无;报考专业：会计学')
    expect(doc.querySelector('.kefu-widget__state')?.textContent).toBe('已接入客服')
    expect(doc.querySelector('.kefu-widget__form')).not.toBeNull()
  })

  it('marks particulars the student has not given as 未填写', () => {
    const doc = boundPage(KEFU_CONFIG_ID, { hide: true, autoConnect: true, visitor: visitor({ trueName: '', userNickname: '', phone: '', description: '' }) })
    expect(shown(doc, 'trueName')).toBe('未填写')
  })

  it('shows no chat for a channel that does not exist', () => {
    const doc = boundPage('00000000-0000-0000-0000-000000000000', { hide: true, autoConnect: true, visitor: visitor() })
    expect(doc.querySelector('.kefu-widget__missing')?.textContent).toContain('客服渠道不存在')
    expect(doc.querySelector('[data-visitor]')).toBeNull()
  })
})
