/*
 * Checks the request layer from the outside: options go into `send`, and the tests read what the
 * fake platform recorded, that is the requests, loading calls, toasts, log lines and store. The
 * first groups look at how a request is built, the later ones at how a reply becomes a result or a
 * `RequestFailed`. The last group checks the paths that the openers hand to the navigator. A fresh
 * platform and `send` before each test keep the recorded lists apart, which the exact counts below
 * rely on.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { TransportError, type HttpReply, type HttpRequest } from '@/platform/types'
import { KEFU_PAGE_URL, LOGIN, MAIN, openedPage, reply, SALES, TAVRINO, testSettings } from '@/testing/appKit'
import { createSendRequest, RequestFailed, type RequestOptions, type SendRequest } from './request'
import { createOpeners } from './openers'

const TOKEN = 'tok-9d2c41'
const JSON_TYPE = 'application/json;charset=UTF-8'
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'
/**
 * This text and the next are written out instead of imported, so a changed wording in the request
 * layer fails these tests.
 */
const NO_REPLY = '网络连接失败，请检查网络后重试'
const FALLBACK = '系统繁忙，请稍后..'

let fake: FakePlatform
let send: SendRequest

beforeEach(() => {
  fake = createFakePlatform()
  send = createSendRequest({ platform: fake.platform, settings: testSettings() })
})

/** Answers every request of every method with the same reply. */
function answerAll(answer: HttpReply | ((request: HttpRequest) => HttpReply)) {
  for (const method of ['GET', 'POST', 'PUT', 'DELETE'] as const) {
    // A function is run when the request arrives, so it can look at the state at that moment or
    // throw in place of a reply.
    fake.onHttp(method, /.*/, typeof answer === 'function' ? answer : () => answer)
  }
}

/** Sends one request that the fake service answers with 200 and returns what was sent. */
async function sent(options: RequestOptions, id?: number | string): Promise<HttpRequest> {
  // Status 200 lets `send` resolve, so what was sent can be examined without handling a failure.
  // Call this once per test: the count below allows a single request.
  answerAll(reply({}))
  await send(options, id)
  expect(fake.requests).toHaveLength(1)
  return fake.requests[0]
}

describe('method and headers', () => {
  // Three conditions decide the headers. Authorization needs the salesman service, a token that is
  // not empty and a method that was given; the form type needs a salesman POST, and the rest is
  // JSON. A missing or empty method is also sent as GET, but that case returns before the token is
  // used, so its row differs from the salesman GET with the method spelled out.
  test.each<[string, Partial<RequestOptions>, string, Record<string, string>]>([
    ['a salesman POST with a token', { method: 'POST', isSalesManPort: true, token: TOKEN }, 'POST', { Authorization: TOKEN, 'content-type': FORM_TYPE }],
    ['a salesman "post" in lower case', { method: 'post', isSalesManPort: true, token: TOKEN }, 'POST', { Authorization: TOKEN, 'content-type': FORM_TYPE }],
    ['a salesman POST with an empty token', { method: 'POST', isSalesManPort: true, token: '' }, 'POST', { 'content-type': FORM_TYPE }],
    ['a salesman POST without a token', { method: 'POST', isSalesManPort: true }, 'POST', { 'content-type': FORM_TYPE }],
    ['a main-service POST with a token', { method: 'POST', token: TOKEN }, 'POST', { 'content-type': JSON_TYPE }],
    ['a login-service POST with a token', { method: 'POST', isLogin: true, token: TOKEN }, 'POST', { 'content-type': JSON_TYPE }],
    ['a salesman GET with a token', { method: 'GET', isSalesManPort: true, token: TOKEN }, 'GET', { Authorization: TOKEN, 'content-type': JSON_TYPE }],
    ['a salesman PUT with a token', { method: 'PUT', isSalesManPort: true, token: TOKEN }, 'PUT', { Authorization: TOKEN, 'content-type': JSON_TYPE }],
    ['a salesman "put" in lower case', { method: 'put', isSalesManPort: true, token: TOKEN }, 'PUT', { Authorization: TOKEN, 'content-type': JSON_TYPE }],
    ['a salesman GET with an empty token', { method: 'GET', isSalesManPort: true, token: '' }, 'GET', { 'content-type': JSON_TYPE }],
    ['a main-service PUT with a token', { method: 'PUT', token: TOKEN }, 'PUT', { 'content-type': JSON_TYPE }],
    ['a login-service "get" with a token', { method: 'get', isLogin: true, token: TOKEN }, 'GET', { 'content-type': JSON_TYPE }],
    ['a salesman request without a method, with a token', { isSalesManPort: true, token: TOKEN }, 'GET', { 'content-type': JSON_TYPE }],
    ['a salesman request with an empty method and a token', { method: '', isSalesManPort: true, token: TOKEN }, 'GET', { 'content-type': JSON_TYPE }],
    ['a main-service request without a method', {}, 'GET', { 'content-type': JSON_TYPE }],
  ])('%s is sent as %s with exactly these headers', async (_title, options, method, headers) => {
    const request = await sent({ url: 'user/info', hideLoading: true, ...options })
    expect(request.method).toBe(method)
    // The whole record is compared, so an Authorization header sent to the main or login service
    // fails the row even when the content type is right.
    expect(request.headers).toEqual(headers)
    expect(request.timeout).toBe(60000)
  })
})

describe('address', () => {
  // The choice runs in a fixed order: a whole address first, then the salesman flag, then the
  // login flag, then the main service. That is why a whole address ignores the flags set beside
  // it, and why the salesman service wins when both are set. Base address and path are joined with
  // nothing between them.
  test.each<[string, Partial<RequestOptions>, string, string]>([
    ['the main service by default', {}, 'edu/video/course', `${MAIN}edu/video/course`],
    ['the login service with isLogin', { isLogin: true }, 'index.php/apigetUpData', `${LOGIN}index.php/apigetUpData`],
    ['the salesman service with isSalesManPort', { isSalesManPort: true }, 'user/info', `${SALES}user/info`],
    ['the salesman service when both flags are set', { isLogin: true, isSalesManPort: true }, 'user/info', `${SALES}user/info`],
    ['a whole http address as it stands', { isSalesManPort: true }, 'http://other.test/a/b', 'http://other.test/a/b'],
    ['a whole https address as it stands', { isLogin: true }, 'https://other.test/a', 'https://other.test/a'],
    ['an address beginning with a backslash as it stands', {}, '\\\\files\\a', '\\\\files\\a'],
  ])('%s', async (_title, options, url, expected) => {
    const request = await sent({ url, hideLoading: true, ...options })
    expect(request.url).toBe(expected)
  })

  // An id counts only when it reads as a finite number above 0: "abc" becomes NaN, -4 and "0" fail
  // the comparison, and blank text is turned away before that. An accepted id is appended as it
  // was given, so 35 and "35" both end in "/35".
  test.each<[string, number | string | undefined, string]>([
    ['no id', undefined, ''],
    ['id 0', 0, ''],
    ['id "0"', '0', ''],
    ['an empty id', '', ''],
    ['a non-numeric id', 'abc', ''],
    ['a negative id', -4, ''],
    ['id 35 as a number', 35, '/35'],
    ['id 35 as text', '35', '/35'],
  ])('%s gives the path suffix "%s"', async (_title, id, suffix) => {
    const request = await sent({ url: 'edu/video/course', hideLoading: true }, id)
    expect(request.url).toBe(`${MAIN}edu/video/course${suffix}`)
  })
})

describe('body', () => {
  test('GET fields travel percent-encoded in the query, after the id suffix, without a body', async () => {
    // No method is given, so this also covers the default GET. The suffix is part of the address
    // before the query is appended, hence "/35?name=". A space becomes %20, null becomes an empty
    // value, and "&" and "=" inside `q` are encoded so that they do not split the query.
    const request = await sent({ url: 'edu/x', data: { name: '张 三', page: 1, empty: null, q: 'a&b=c' }, hideLoading: true }, 35)
    expect(request.url).toBe(`${MAIN}edu/x/35?name=%E5%BC%A0%20%E4%B8%89&page=1&empty=&q=a%26b%3Dc`)
    expect(request.body).toBeUndefined()
  })

  test('a GET without fields has no query', async () => {
    const request = await sent({ url: 'edu/x', method: 'GET', hideLoading: true })
    expect(request.url).toBe(`${MAIN}edu/x`)
  })

  test.each<[string, Partial<RequestOptions>]>([
    ['a main-service POST', { method: 'POST' }],
    ['a login-service POST', { method: 'POST', isLogin: true }],
    ['a salesman PUT', { method: 'PUT', isSalesManPort: true, token: TOKEN }],
  ])('%s sends its fields as JSON, not in the address', async (_title, options) => {
    const data = { id: 7, name: '张三', note: 'a&b' }
    const request = await sent({ url: 'edu/x', data, hideLoading: true, ...options })
    // A missing body falls back to empty text, which JSON.parse rejects, so the row fails rather
    // than passing unnoticed.
    expect(JSON.parse(request.body ?? '')).toEqual(data)
    expect(request.url).not.toContain('?')
  })

  test('a salesman POST sends its fields form-encoded', async () => {
    // No token is given: the form encoding depends on the service and the method alone. It uses
    // the same encoder as the GET query, so "a b&c=d" becomes "a%20b%26c%3Dd".
    const request = await sent({ url: 'login/phone_login', method: 'POST', isSalesManPort: true, data: { phone: '13812345678', pwd: 'a b&c=d' }, hideLoading: true })
    expect(request.body).toBe('phone=13812345678&pwd=a%20b%26c%3Dd')
    expect(request.url).toBe(`${SALES}login/phone_login`)
  })

  test('a body already encoded as JSON text is sent unchanged', async () => {
    const text = '{"contents":"好 & \\"棒\\"","uid":57}'
    // Text is passed on without JSON.stringify, which would wrap it in quotes and escape it a
    // second time.
    const request = await sent({ url: 'edu/comment/add', method: 'POST', data: text, hideLoading: true })
    expect(request.body).toBe(text)
  })
})

describe('loading indicator and log', () => {
  test('shows "加载中..." without a mask before sending and hides it once the reply is in', async () => {
    let whileSending: unknown[] = []
    answerAll(() => {
      // A copy taken while the request is under way, so the hide recorded later cannot turn up in
      // it.
      whileSending = [...fake.loading]
      return reply({})
    })
    await send({ url: 'edu/x' })
    expect(whileSending).toEqual([{ kind: 'show', text: '加载中...', mask: false }])
    expect(fake.loading).toEqual([{ kind: 'show', text: '加载中...', mask: false }, { kind: 'hide' }])
  })

  test.each<[string, HttpReply | 'no reply']>([
    ['a failure reply', reply({ message: '出错' }, 500)],
    ['no reply at all', 'no reply'],
  ])('hides the indicator again after %s', async (_title, answer) => {
    // The error is thrown inside the handler, so it reaches `send` as a rejected transfer. That
    // path closes the indicator in the catch block, the failure reply after it; both must leave
    // one show and one hide.
    answerAll(() => {
      if (answer === 'no reply') throw new TransportError('Failed to fetch')
      return answer
    })
    await expect(send({ url: 'edu/x' })).rejects.toBeInstanceOf(RequestFailed)
    expect(fake.loading.map((l) => l.kind)).toEqual(['show', 'hide'])
  })

  test('shows no indicator when hideLoading is set', async () => {
    await sent({ url: 'edu/x', hideLoading: true })
    expect(fake.loading).toEqual([])
  })

  test('writes no request line unless the verbose log is on', async () => {
    answerAll(reply({}))
    await send({ url: 'edu/x', hideLoading: true })
    await send({ url: 'edu/y', method: 'POST', hideLoading: true })
    // Shows that both requests really went out, so the empty list of request lines below means
    // silence and not that nothing was sent.
    expect(fake.requests).toHaveLength(2)
    expect(fake.logs.filter((line) => line.startsWith('网络请求start'))).toEqual([])
  })

  test('with the verbose log on, writes one "网络请求start" line per request, never the query, the body or the token', async () => {
    send = createSendRequest({ platform: fake.platform, settings: { ...testSettings(), verboseLog: true } })
    // A transport fault whose text carries the address: it must not reach the log either.
    fake.onHttp('GET', 'https://fails.test/', () => {
      throw new TransportError(`refused https://fails.test/?password=pw-5512`)
    })
    // The catch-all comes after the failing address and must not take it over: the fourth send
    // below has to be rejected.
    answerAll(reply({}))
    // The four sends carry private values along different ways: in the query of a GET, in a form
    // body with a token, in ready JSON text, and in an address that the transport error repeats.
    await send({ url: 'index.php/apipasslogin', method: 'GET', isLogin: true, data: { phone: '13812345678', password: 'pw-5512' }, hideLoading: true })
    await send({ url: 'login/code_login', method: 'POST', isSalesManPort: true, token: TOKEN, data: { phone: '13812345678', code: '730415' }, hideLoading: true })
    await send({ url: 'edu/comment/add', method: 'POST', data: '{"contents":"secret-body-text"}', hideLoading: true })
    await expect(send({ url: 'https://fails.test/', data: { password: 'pw-5512' }, hideLoading: true })).rejects.toBeInstanceOf(RequestFailed)

    expect(fake.logs.filter((line) => line.startsWith('网络请求start at '))).toHaveLength(4)
    // Goes through the whole log, not just the request lines, so text logged on the failing path
    // is covered too. The count of 4 above keeps this loop from passing on an empty log.
    for (const line of fake.logs) {
      for (const secret of ['pw-5512', '13812345678', '730415', TOKEN, 'secret-body-text', 'apipasslogin', '?']) {
        expect(line).not.toContain(secret)
      }
    }
  })
})

describe('replies', () => {
  beforeEach(() => {
    // Two entries to start with: a store size of 2 later means that nothing was removed, 0 that it
    // was cleared. The outer setup has already run, so they land in the new platform.
    fake.store.set('isLogin', 1)
    fake.store.set('salesmanAuthorization', TOKEN)
  })

  // With status 200 the body is returned before its `code` is looked at, so even a 401 in it
  // neither clears the store nor shows a toast.
  test.each([{ code: 500, message: '失败' }, { status: 0 }, { code: 401 }])('status 200 succeeds with the body %j, whatever it says', async (body) => {
    answerAll(reply(body))
    await expect(send({ url: 'edu/x', hideLoading: true })).resolves.toEqual(body)
    expect(fake.toasts).toEqual([])
    expect(fake.store.data.size).toBe(2)
  })

  // Success is exactly 200, not the whole 2xx range: 201 and 204 are failures here. The empty 204
  // body has no message to show, so the fallback text appears.
  test.each([
    [201, reply({ message: '已创建' }, 201), '已创建'],
    [204, { status: 204, body: '' }, FALLBACK],
    [500, reply({ code: 500, message: '手机号已存在' }, 500), '手机号已存在'],
  ])('status %i fails with the toast "%s"', async (status, answer, toast) => {
    answerAll(answer)
    await expect(send({ url: 'edu/x', hideLoading: true })).rejects.toMatchObject({ status, unauthorized: false })
    expect(fake.toasts).toEqual([{ text: toast, icon: 'none', duration: undefined }])
    expect(fake.store.data.size).toBe(2)
  })

  // `message` is tried first for each service, `msg` only for the salesman service. A field that
  // is empty or not text is passed over, so `msg: 500` ends in the fallback like a reply without
  // texts.
  test.each([
    ['the salesman service, msg only', { isSalesManPort: true }, { code: 500, msg: '客户不存在' }, '客户不存在'],
    ['the salesman service, message before msg', { isSalesManPort: true }, { message: '服务维护中', msg: '客户不存在' }, '服务维护中'],
    ['the salesman service, an empty message', { isSalesManPort: true }, { message: '', msg: '客户不存在' }, '客户不存在'],
    ['the salesman service, msg not text', { isSalesManPort: true }, { msg: 500 }, FALLBACK],
    ['the main service, msg only', {}, { code: 500, msg: '客户不存在' }, FALLBACK],
    ['the login service, msg only', { isLogin: true }, { status: 0, msg: '客户不存在' }, FALLBACK],
  ])('a failure reply of %s gets the toast "%s"', async (_title, service, body, toast) => {
    answerAll(reply(body, 500))
    await expect(send({ url: 'user/x', method: 'GET', token: TOKEN, hideLoading: true, ...service })).rejects.toBeInstanceOf(RequestFailed)
    expect(fake.toastTexts()).toEqual([toast])
  })

  // The number 401 in the body decides, not the HTTP status, so a 201 or 500 reply signs the user
  // out as well. Status 200 is the exception, since it returns earlier.
  test.each([401, 500, 201])('a status %i reply with code 401 as a number empties the store silently and fails', async (status) => {
    answerAll(reply({ code: 401, message: '登录已失效' }, status))
    await expect(send({ url: 'user/info', method: 'GET', isSalesManPort: true, token: TOKEN, hideLoading: true })).rejects.toMatchObject({
      status,
      unauthorized: true,
    })
    // The entire store goes, not just the token: both entries from the setup are gone.
    expect(fake.store.data.size).toBe(0)
    expect(fake.toasts).toEqual([])
  })

  test('a reply with code 401 as text gets the toast and keeps the store', async () => {
    // The comparison is strict, so the text "401" is an ordinary failure even though the HTTP
    // status is 401 too.
    answerAll(reply({ code: '401', message: '登录已失效' }, 401))
    await expect(send({ url: 'user/info', hideLoading: true })).rejects.toMatchObject({ status: 401, unauthorized: false })
    expect(fake.toastTexts()).toEqual(['登录已失效'])
    expect(fake.store.data.size).toBe(2)
  })

  test.each([
    ['absent', ''],
    ['not JSON', '<html><body>502 Bad Gateway</body></html>'],
    ['a bare JSON text', '"出错了"'],
    ['JSON null', 'null'],
    ['a list', '[1,2]'],
    ['without message', '{"code":500}'],
    ['with an empty message', '{"code":500,"message":""}'],
    ['with a message that is not text', '{"message":42}'],
  ])('a failure body %s gets the fallback toast and a failed result', async (_title, body) => {
    // The body is given as raw text because several rows are not valid JSON. Those that do parse
    // still reach the fallback: a bare text is no object, null is ruled out, and a list has no
    // `message`.
    answerAll({ status: 502, body })
    await expect(send({ url: 'edu/x', hideLoading: true })).rejects.toBeInstanceOf(RequestFailed)
    expect(fake.toasts).toEqual([{ text: FALLBACK, icon: 'none', duration: undefined }])
  })

  test('no reply at all gets the no-reply toast and a failed result without a status', async () => {
    answerAll(() => {
      throw new TransportError('Failed to fetch')
    })
    // A null status tells a request that got no reply from one that a service refused.
    await expect(send({ url: 'edu/x', hideLoading: true })).rejects.toMatchObject({ status: null, unauthorized: false })
    expect(fake.toasts).toEqual([{ text: NO_REPLY, icon: 'none', duration: undefined }])
    expect(fake.store.data.size).toBe(2)
  })
})

describe('opening screens', () => {
  // A function, because `fake` exists only once the setup before each test has run; building the
  // openers here directly would be too early.
  const openers = () => createOpeners(fake.platform.nav, { tavrinoBaseUrl: TAVRINO, kefuPageUrl: KEFU_PAGE_URL })
  const opened = () => {
    expect(fake.navigations).toHaveLength(1)
    const nav = fake.navigations[0]
    // Besides failing with a clear text, the throw narrows the type so that `path` can be read.
    if (nav.kind !== 'open') throw new Error(`expected an open, got ${nav.kind}`)
    return nav.path
  }

  // An absent record skips the query code, while an empty one goes through it and must still add
  // no "?" or "&".
  test.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['without parameters the path is unchanged', '/pages/user/paylist', undefined, '/pages/user/paylist'],
    ['an empty record leaves the path unchanged', '/pages/user/paylist', {}, '/pages/user/paylist'],
    ['parameters follow "?"', '/pages/course/content', { articleId: 12 }, '/pages/course/content?articleId=12'],
    ['a path that holds "?" gets its parameters after "&"', '/pages/x?TabCur=1', { id: 3, q: 'a b' }, '/pages/x?TabCur=1&id=3&q=a%20b'],
  ])('openInfo: %s', (_title, path, params, expected) => {
    openers().openInfo(path, params)
    expect(fake.navigations).toEqual([{ kind: 'open', path: expected }])
  })

  test('openInfo values reach the screen decoded once', () => {
    // The percent sign makes a second decoding visible: "1%" is not a valid escape and would fail.
    // Numbers arrive as text, so `cid` 2 is read back as "2".
    openers().openInfo('/pages/index/mustSeeList', { title: '考生 必看&x=1%', cid: 2 })
    expect(openedPage(opened()).query).toEqual({ title: '考生 必看&x=1%', cid: '2' })
  })

  // The nickname holds a space, "&", "+" and "%", which would damage the query if the JSON were
  // not encoded.
  const signOn = {
    account: 'school',
    key: 'c0ffee',
    username: '13812345678',
    password: 'student-secret',
    nickname: '张 三&+%',
    courseid: '501',
    timestamp: 1591286400,
    token: 'abc123',
    productid: 88,
  }

  // The rows are built before a platform exists, so each holds a function that receives the
  // openers when its test runs.
  test.each<[string, (o: ReturnType<typeof openers>) => void, string, string, object]>([
    ['GotoTavrino opens the partner sign-on', (o) => o.GotoTavrino(signOn), '/pages/course/courseH5', `${TAVRINO}/user/AuthApi.do?tavrino`, signOn],
    ['DemoLesson opens the partner demo', (o) => o.DemoLesson({ productid: 88 }), '/pages/course/courseH5', `${TAVRINO}/course/showProduct.do`, { productid: 88 }],
    [
      'HuanXinKeFu opens the customer-service page',
      (o) => o.HuanXinKeFu({ configId: 'cfg-1', trueName: '张三', phone: '13812345678' }),
      '/pages/grade/serviceH5',
      KEFU_PAGE_URL,
      { configId: 'cfg-1', trueName: '张三', phone: '13812345678' },
    ],
  ])('%s with the address unchanged and the record as JSON', (_title, open, route, url, record) => {
    open(openers())
    const path = opened()
    // The address goes in unencoded, even with a "?" of its own as in the sign-on row; only the
    // record is percent-encoded. An "&" inside the address would end the `url` value early.
    expect(path.startsWith(`${route}?url=${url}&data=`)).toBe(true)
    const { route: got, query } = openedPage(path)
    expect(got).toBe(route)
    expect(query.url).toBe(url)
    const data: unknown = JSON.parse(String(query.data))
    expect(data).toEqual(record)
    // `toEqual` ignores the order of keys, so it is compared separately: the fields must travel in
    // the order of the record.
    expect(Object.keys(data as object)).toEqual(Object.keys(record))
  })
})
