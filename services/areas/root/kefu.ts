/**
 * Stands in for the customer-service chat widget, built as the real one is: the script, loaded by the
 * customer-service page, keeps the visitor's id in that page's storage and opens the chat in a frame
 * of the chat provider's own origin, which keeps the conversation in its storage. Both fail in an
 * opaque origin, as the real widget does. Visitor texts only ever go in as text nodes.
 */
import type { FastifyReply } from 'fastify'
import { defineArea } from '../../area'
import { KEFU_CONFIG_ID, siteOrigin } from '../../config'

/** The visitor fields an agent reads, with their labels. */
const VISITOR_FIELDS: Array<[string, string]> = [
  ['trueName', '姓名'],
  ['userNickname', '昵称'],
  ['phone', '电话'],
  ['description', '描述'],
]

/**
 * Travels inside the chat script, which puts it into a style element when it is bound; the page
 * that loads the widget never gets it, so the widget's own failure notice carries inline styles.
 * The box is a column as high as the frame in which only the log grows and scrolls, keeping the
 * input row at the bottom.
 */
const STYLE = `
.kefu-widget{display:flex;flex-direction:column;height:100vh;box-sizing:border-box;font-size:14px;color:#333;background:#f4f6f9}
.kefu-widget__head{display:flex;align-items:center;justify-content:space-between;padding:12px 16px;background:#0081ff;color:#fff}
.kefu-widget__title{font-size:16px;font-weight:600}
.kefu-widget__state{font-size:12px;opacity:.9}
.kefu-widget__visitor{margin:12px;padding:12px 14px;border-radius:10px;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.06)}
.kefu-widget__visitor h2{margin:0 0 8px;font-size:13px;font-weight:600;color:#0081ff}
.kefu-widget__row{display:flex;gap:8px;padding:3px 0;line-height:1.5}
.kefu-widget__label{flex:0 0 36px;color:#8a8f99}
.kefu-widget__value{flex:1;min-width:0;word-break:break-all;white-space:pre-wrap}
.kefu-widget__log{flex:1;overflow-y:auto;padding:4px 12px 12px}
.kefu-widget__msg{max-width:78%;margin:8px 0;padding:9px 12px;border-radius:12px;line-height:1.5;word-break:break-all;white-space:pre-wrap}
.kefu-widget__msg--agent{background:#fff;border-top-left-radius:4px}
.kefu-widget__msg--visitor{margin-left:auto;background:#0081ff;color:#fff;border-top-right-radius:4px}
.kefu-widget__form{display:flex;gap:8px;padding:10px 12px;background:#fff;border-top:1px solid #e8eaee}
.kefu-widget__input{flex:1;min-width:0;height:40px;padding:0 12px;border:1px solid #dcdfe6;border-radius:20px;font-size:14px}
.kefu-widget__send{height:40px;padding:0 18px;border:0;border-radius:20px;background:#0081ff;color:#fff;font-size:14px}
.kefu-widget__missing{margin:40px 24px;text-align:center;color:#8a8f99}
`

/** The widget script the customer-service page loads: visitor id in the page's storage, chat in a frame. */
export function widgetScript(): string {
  // The chat address is worked out while the script first runs, since document.currentScript is
  // null by the time bind is called. The bound flag is set before storage is tried, so a second
  // bind does nothing even after a failure. A new id is "v" plus up to ten base-36 digits, with
  // slice(2) dropping the leading "0.": a random 0.5 is "0.i" and gives "vi". The message waits
  // for the frame's load event, because earlier nothing in the frame would be listening, and it is
  // addressed to the chat origin alone.
  return `/* 客服组件（模拟） */
;(function () {
  'use strict'
  var script = document.currentScript
  var CHAT_PAGE = new URL('chat.html', script && script.src ? script.src : window.location.href)
  var easemobim = (window.easemobim = window.easemobim || {})
  var bound = false

  function fail(text) {
    var box = document.createElement('p')
    box.className = 'kefu-widget__missing'
    box.style.cssText = 'margin:40px 24px;text-align:center;color:#5c6370;font-size:14px'
    box.textContent = text
    document.body.appendChild(box)
  }

  easemobim.bind = function (options) {
    if (bound) return
    bound = true
    var visitorId
    try {
      visitorId = window.localStorage.getItem('easemob-visitor')
      if (!visitorId) {
        visitorId = 'v' + Math.random().toString(36).slice(2, 12)
        window.localStorage.setItem('easemob-visitor', visitorId)
      }
    } catch (noStorage) {
      fail('客服会话无法建立：页面不能保存访客信息')
      return
    }
    var frame = document.createElement('iframe')
    frame.className = 'kefu-widget__frame'
    frame.title = '在线客服'
    frame.style.cssText = 'display:block;width:100%;height:100vh;border:0'
    frame.src = CHAT_PAGE.href
    frame.addEventListener('load', function () {
      frame.contentWindow.postMessage(
        { type: 'easemob-bind', configId: options && options.configId, visitorId: visitorId, config: easemobim.config || {} },
        CHAT_PAGE.origin
      )
    })
    document.body.appendChild(frame)
  }
})()
`
}

/**
 * The script tag is relative, so /kefu/chat.html loads /kefu/chat.js. It is a plain blocking
 * script, which means its message listener is in place before the frame's load event, the moment
 * at which the widget posts the binding. Making it load later than that event would lose the
 * message and leave the frame blank.
 */
const CHAT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>在线客服</title>
<style>html,body{margin:0;height:100%;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif}</style>
</head><body><script src="chat.js"></script></body></html>
`

/**
 * The chat frame's script: bound by the widget's message from the customer-service page, it shows
 * the chat box and, as the agent would see them, the visitor's particulars; the conversation is kept
 * in this origin's storage.
 */
export function chatScript(channel: string, pageOrigin: string): string {
  // JSON.stringify turns the four values into valid script literals, escaping the line breaks in
  // STYLE. The bound flag is set only after source, origin and type have passed, so a stray
  // message does not use up the one binding. An unknown channel returns before storage is touched.
  // The greeting and the replayed history call say with keep false; otherwise each reload would
  // store them again. Only the newest 50 entries are written: of 60, numbers 11 to 60 stay. A
  // replayed entry whose author is not "visitor" is shown as the agent's.
  return `/* 客服会话（模拟） */
;(function () {
  'use strict'
  var CHANNEL = ${JSON.stringify(channel)}
  var PAGE_ORIGIN = ${JSON.stringify(pageOrigin)}
  var FIELDS = ${JSON.stringify(VISITOR_FIELDS)}
  var STYLE = ${JSON.stringify(STYLE)}
  var bound = false

  function el(tag, className, text) {
    var node = document.createElement(tag)
    if (className) node.className = className
    if (text !== undefined) node.textContent = text
    return node
  }
  function str(value) {
    return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  }

  window.addEventListener('message', function (event) {
    if (bound || event.source !== window.parent || event.origin !== PAGE_ORIGIN) return
    var data = event.data || {}
    if (data.type !== 'easemob-bind') return
    bound = true
    show(data)
  })

  function show(data) {
    var config = data.config || {}
    var visitor = config.visitor || {}
    var style = el('style')
    style.textContent = STYLE
    document.head.appendChild(style)

    var root = el('div', 'kefu-widget')
    root.setAttribute('data-channel', str(data.configId))
    document.body.appendChild(root)
    if (data.configId !== CHANNEL) {
      root.appendChild(el('p', 'kefu-widget__missing', '客服渠道不存在，请稍后再试'))
      return
    }
    var historyKey = 'easemob-history:' + str(data.visitorId)
    var history
    try {
      history = JSON.parse(window.localStorage.getItem(historyKey) || '[]')
      if (!Array.isArray(history)) history = []
    } catch (noStorage) {
      root.appendChild(el('p', 'kefu-widget__missing', '客服会话无法建立：无法保存聊天记录'))
      return
    }

    var head = el('div', 'kefu-widget__head')
    head.appendChild(el('span', 'kefu-widget__title', '在线客服'))
    head.appendChild(el('span', 'kefu-widget__state', config.autoConnect === true ? '已接入客服' : '未连接'))
    root.appendChild(head)

    var card = el('section', 'kefu-widget__visitor')
    card.setAttribute('aria-label', '访客信息')
    card.appendChild(el('h2', '', '坐席看到的访客信息'))
    for (var i = 0; i < FIELDS.length; i++) {
      var row = el('div', 'kefu-widget__row')
      row.appendChild(el('span', 'kefu-widget__label', FIELDS[i][1]))
      var value = el('span', 'kefu-widget__value', str(visitor[FIELDS[i][0]]) || '未填写')
      value.setAttribute('data-visitor', FIELDS[i][0])
      row.appendChild(value)
      card.appendChild(row)
    }
    root.appendChild(card)

    var log = el('div', 'kefu-widget__log')
    log.setAttribute('aria-live', 'polite')
    root.appendChild(log)
    function say(who, text, keep) {
      log.appendChild(el('div', 'kefu-widget__msg kefu-widget__msg--' + who, text))
      log.scrollTop = log.scrollHeight
      if (!keep) return
      history.push([who, text])
      try {
        window.localStorage.setItem(historyKey, JSON.stringify(history.slice(-50)))
      } catch (full) {
        // A full storage only loses the history, not the chat.
      }
    }
    say('agent', '您好，这里是Kestova教育在线客服，请问有什么可以帮您？', false)
    for (var h = 0; h < history.length; h++) if (Array.isArray(history[h])) say(str(history[h][0]) === 'visitor' ? 'visitor' : 'agent', str(history[h][1]), false)

    var form = el('form', 'kefu-widget__form')
    var input = el('input', 'kefu-widget__input')
    input.type = 'text'
    input.maxLength = 500
    input.placeholder = '请输入消息'
    input.setAttribute('aria-label', '消息')
    var send = el('button', 'kefu-widget__send', '发送')
    send.type = 'submit'
    form.appendChild(input)
    form.appendChild(send)
    form.addEventListener('submit', function (event) {
      event.preventDefault()
      var text = input.value.trim()
      if (text === '') return
      say('visitor', text, true)
      input.value = ''
      setTimeout(function () {
        say('agent', '已收到，老师稍后回复您。', true)
      }, 600)
    })
    root.appendChild(form)
  }
})()
`
}

/**
 * The three addresses form a chain: the page loads easemob.js, its bind opens chat.html, and that
 * loads chat.js. Each of the last two is found relative to the one before, so they must stay in
 * the same folder.
 */
export default defineArea({
  name: 'root/kefu',
  service: 'root',
  routes(app, { port }) {
    // Both texts depend only on the configuration and the port, so they are built once when the
    // routes are registered and the same strings answer every request.
    const widget = widgetScript()
    // The second argument is the origin of the page that embeds the widget, not of the chat frame.
    // The script compares it with event.origin as a whole string, so it must be scheme, host and
    // port with no path or closing slash.
    const chat = chatScript(KEFU_CONFIG_ID, siteOrigin('kefu', port))
    // Returns a handler bound to one script text. With no-cache a browser must check with the
    // server before reusing its copy, so a restart on another port does not leave it running a
    // script with the old origin.
    const script = (body: string) => async (_request: unknown, reply: FastifyReply) =>
      reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-cache').send(body)
    app.get('/kefu/easemob.js', script(widget))
    app.get('/kefu/chat.js', script(chat))
    // Has its own handler because it is sent as HTML and adds a referrer policy, which keeps the
    // frame's address out of the request for chat.js.
    app.get('/kefu/chat.html', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('referrer-policy', 'no-referrer').send(CHAT_PAGE),
    )
  },
})
