// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JSDOM } from 'jsdom'
import { startTestServer, type TestServer } from '../../testing'
import { KEFU_CONFIG_ID } from '../../config'

/**
 * Runs the two scripts the server delivers inside jsdom windows, one standing for the
 * customer-service page and one for the chat frame. The scripts are fetched once as text, and each
 * test evaluates one of them in a fresh window, so storage and bound state do not carry over
 * between tests. The two halves are tested apart: the frame tests build the binding message by
 * hand instead of letting the widget post it.
 */
const CHAT = { host: '127.0.0.1:8789' }
/**
 * Has to equal the origin the server writes into chat.js, because the frame compares it exactly
 * with event.origin. With another port here the frames would stay empty.
 */
const PAGE_ORIGIN = 'http://127.0.0.1:8788'

let server: TestServer
let widget: string
let chat: string
beforeAll(async () => {
  server = await startTestServer()
  const get = async (url: string) => {
    const reply = await server.app.inject({ url, headers: CHAT })
    expect(reply.headers['content-type']).toMatch(/^application\/javascript/)
    return reply.body
  }
  widget = await get('/kefu/easemob.js')
  chat = await get('/kefu/chat.js')
})
afterAll(() => server.close())

/**
 * The overrides are spread last so that they win; an empty string stands for something the student
 * has not given.
 */
const visitor = (overrides: Record<string, string> = {}) => ({
  trueName: '李明轩', qq: '', phone: '13800000001', companyName: '', userNickname: '李明轩',
  description: '报考院校：暂无;报考专业：会计学', email: '', ...overrides,
})

/**
 * The constructors are taken from the jsdom window because its dispatchEvent accepts only events
 * made by that window's own classes, not Node's.
 */
type WidgetWindow = Window & {
  easemobim: { config: object; bind(o: object): void }
  eval(code: string): void
  DOMException: typeof DOMException
  MessageEvent: typeof MessageEvent
}

/** The customer-service page with the widget loaded from the chat host, bound to a channel. */
function boundPage(configId: string, { storage = true } = {}) {
  // The address gives the page a real origin, without which jsdom refuses localStorage. The
  // outside-only mode provides window.eval but runs no script found in the markup.
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', { url: `${PAGE_ORIGIN}/hybrid/html/h5.html`, runScripts: 'outside-only' })
  const window = dom.window as unknown as WidgetWindow
  if (!storage) {
    // As in an opaque origin: every use of the storage throws.
    Object.defineProperty(window, 'localStorage', { get: () => { throw new window.DOMException('denied', 'SecurityError') } })
  }
  const script = window.document.createElement('script')
  Object.defineProperty(window.document, 'currentScript', { value: Object.assign(script, { src: 'http://127.0.0.1:8789/kefu/easemob.js' }) })
  // Set before the script runs, as a page would do it: the widget keeps an existing easemobim
  // object and only adds bind to it.
  window.easemobim = { config: { hide: true, autoConnect: true, visitor: visitor() } } as WidgetWindow['easemobim']
  window.eval(widget)
  window.easemobim.bind({ configId })
  return window
}

/** The chat frame, bound by a message as the widget sends it. */
function chatFrame(data: object, { origin = PAGE_ORIGIN, storage = true } = {}) {
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', { url: 'http://127.0.0.1:8789/kefu/chat.html', runScripts: 'outside-only' })
  const window = dom.window as unknown as WidgetWindow
  if (!storage) Object.defineProperty(window, 'localStorage', { get: () => { throw new window.DOMException('denied', 'SecurityError') } })
  window.eval(chat)
  // This window is not framed, so window.parent is the window itself, and giving it as the source
  // passes the script's check that the message comes from the parent.
  window.dispatchEvent(new window.MessageEvent('message', { data: { type: 'easemob-bind', ...data }, origin, source: window }))
  return window.document
}

/**
 * Gives undefined when the row is not there at all, which differs from a row reading 未填写.
 */
const shown = (doc: Document, field: string) => doc.querySelector(`[data-visitor="${field}"]`)?.textContent
const bindMessage = (config: object, configId = KEFU_CONFIG_ID) => ({ configId, visitorId: 'v1', config })

describe('the chat widget stand-in, in the customer-service page', () => {
  it('keeps the visitor in the page\'s storage and opens the chat in a frame of the chat host', () => {
    const window = boundPage(KEFU_CONFIG_ID)
    const frame = window.document.querySelector('iframe')
    expect(frame?.getAttribute('src')).toBe('http://127.0.0.1:8789/kefu/chat.html')
    expect(frame?.title).toBe('在线客服')
    expect(window.localStorage.getItem('easemob-visitor')).toMatch(/^v\w+$/)
  })

  it('cannot start without storage, as in an opaque origin', () => {
    const window = boundPage(KEFU_CONFIG_ID, { storage: false })
    expect(window.document.querySelector('iframe')).toBeNull()
    expect(window.document.body.textContent).toContain('客服会话无法建立')
  })
})

describe('the chat frame', () => {
  it('shows the agent the visitor\'s name, nickname, phone and description, as text', () => {
    const doc = chatFrame(bindMessage({ hide: true, autoConnect: true, visitor: visitor({ trueName: '<img src=x onerror=alert(1)>张三' }) }))
    expect(shown(doc, 'trueName')).toBe('<img src=x onerror=alert(1)>张三')
    expect(doc.querySelector('.kefu-widget img')).toBeNull()
    expect(shown(doc, 'userNickname')).toBe('李明轩')
    expect(shown(doc, 'phone')).toBe('13800000001')
    expect(shown(doc, 'description')).toBe('报考院校：暂无;报考专业：会计学')
    expect(doc.querySelector('.kefu-widget__state')?.textContent).toBe('已接入客服')
    expect(doc.querySelector('.kefu-widget__form')).not.toBeNull()
  })

  it('marks particulars the student has not given as 未填写', () => {
    const doc = chatFrame(bindMessage({ hide: true, autoConnect: true, visitor: visitor({ trueName: '', userNickname: '', phone: '', description: '' }) }))
    expect(shown(doc, 'trueName')).toBe('未填写')
  })

  it('shows no chat for a channel that does not exist', () => {
    const doc = chatFrame(bindMessage({ hide: true, autoConnect: true, visitor: visitor() }, '00000000-0000-0000-0000-000000000000'))
    expect(doc.querySelector('.kefu-widget__missing')?.textContent).toContain('客服渠道不存在')
    expect(doc.querySelector('[data-visitor]')).toBeNull()
  })

  it('listens only to the customer-service page', () => {
    // A message from a foreign origin is dropped before anything is drawn, so even the outer box
    // is absent, unlike the wrong-channel case, which draws the box with a notice in it.
    const doc = chatFrame(bindMessage({ autoConnect: true, visitor: visitor() }), { origin: 'http://elsewhere.test' })
    expect(doc.querySelector('.kefu-widget')).toBeNull()
  })

  it('cannot keep the conversation without storage', () => {
    const doc = chatFrame(bindMessage({ autoConnect: true, visitor: visitor() }), { storage: false })
    expect(doc.querySelector('.kefu-widget__missing')?.textContent).toContain('客服会话无法建立')
    expect(doc.querySelector('.kefu-widget__form')).toBeNull()
  })
})
