/*
 * Checks the phone's HTTP, upload, download and delete wrappers, and the small text helpers they
 * rest on, against fake plugins instead of a device. A test first sets what a plugin call answers,
 * then runs the wrapper, and compares both its result and the options the fake recorded for that
 * call. Network tests hold to one split: an answer with an HTTP status, even a refusal, comes back
 * as a reply, while a failure without one becomes a TransportError. The helper tests at the end
 * call the naming and path functions directly, with fixed stamps so that the names can be
 * predicted.
 */
import { describe, expect, test } from 'vitest'
import { TransportError, type HttpRequest } from '../types'
import { createNativeHttp, createNativeTransfers, downloadName, extensionOf, fileUrl, replyText } from './http'
import { fakePlugins, pluginError } from './testPlugins'

/**
 * The charset parameter is deliberate: the JSON check searches within the header value, so a type
 * with parameters must still count as JSON.
 */
const JSON_TYPE = 'application/json; charset=utf-8'
/** The upload endpoint's reply: JSON text whose value is itself JSON text. */
const DOUBLE = JSON.stringify(JSON.stringify({ code: '1', url: 'files.test/a.png', msg: '' }))

describe('reply bodies from the phone\'s HTTP', () => {
  // What each shell hands the page for one reply body, and what the request layer must read.
  test.each<[string, unknown, string, string, string]>([
    ['a record', { code: 200, msg: '好' }, JSON_TYPE, 'ios', '{"code":200,"msg":"好"}'],
    ['a list', [1, 2], JSON_TYPE, 'android', '[1,2]'],
    ['a number', 7, JSON_TYPE, 'android', '7'],
    ['null', null, JSON_TYPE, 'ios', 'null'],
    ['JSON text on iOS (decoded once)', JSON.parse(DOUBLE), JSON_TYPE, 'ios', DOUBLE],
    ['JSON text in the browser (decoded once)', JSON.parse(DOUBLE), JSON_TYPE, 'web', DOUBLE],
    ['JSON text on Android (quotes dropped, escapes kept)', DOUBLE.slice(1, -1), JSON_TYPE, 'android', DOUBLE],
    ['an empty JSON reply', '', JSON_TYPE, 'android', ''],
    ['plain text', '<html>502</html>', 'text/html', 'android', '<html>502</html>'],
    ['text without a type', 'ok', '', 'ios', 'ok'],
    ['no body at all', undefined, '', 'ios', ''],
  ])('%s', (_title, data, contentType, platform, body) => {
    // Strings depend on type and platform; other values are simply stringified, which is why null
    // gives "null" but undefined gives "". For the Android row, slice(1, -1) strips the outer
    // quotes and keeps the backslashes, so adding quotes restores the text. The iOS and web rows
    // hold the decoded inner text, which must be escaped again by JSON.stringify.
    expect(replyText(data, contentType, platform)).toBe(body)
  })
})

describe('requests through the phone\'s HTTP', () => {
  // The body is already form-encoded text. It must reach the plugin unchanged, not as an object
  // for the plugin to encode in its own way.
  const request: HttpRequest = {
    url: 'https://main.test/yf/login',
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', Authorization: 'tok' },
    body: 'phone=13800000001&password=123456',
    timeout: 60000,
  }

  test('sends the encoded body, the headers and the time-out as given, and reads the body as the service sent it', async () => {
    const fake = fakePlugins('android')
    fake.answer('http.request', () => ({ status: 200, data: { status: 1, message: '登录成功' }, headers: { 'Content-Type': JSON_TYPE }, url: request.url }))
    const reply = await createNativeHttp(fake.plugins)(request)
    // The plugin handed over a decoded object, so the expected text is its compact JSON form: same
    // key order, no spaces.
    expect(reply).toEqual({ status: 200, body: '{"status":1,"message":"登录成功"}' })
    // Comparing the whole list also proves that exactly one request went out. The single timeout
    // of the request has to appear twice, as the connect and the read limit.
    expect(fake.optionsOf('http.request')).toEqual([
      {
        url: request.url,
        method: 'POST',
        headers: request.headers,
        data: request.body,
        responseType: 'text',
        connectTimeout: 60000,
        readTimeout: 60000,
      },
    ])
  })

  test('a refusal of the service is a reply like any other', async () => {
    const fake = fakePlugins('ios')
    // A 401 resolves here instead of throwing, so the wrapper passes the status on and leaves its
    // meaning to the caller. The empty url does no harm, since only status, data and headers are
    // read from the reply.
    fake.answer('http.request', () => ({ status: 401, data: { code: 401, msg: '请重新登录' }, headers: { 'content-type': JSON_TYPE }, url: '' }))
    expect(await createNativeHttp(fake.plugins)(request)).toEqual({ status: 401, body: '{"code":401,"msg":"请重新登录"}' })
  })

  test('no reply at all (no connection, time-out) is a transport failure, as in the browser', async () => {
    const fake = fakePlugins()
    fake.answer('http.request', () => {
      throw pluginError('The request timed out.')
    })
    // The plugin error's message is carried over into the TransportError, so the expected error is
    // built from the same text.
    await expect(createNativeHttp(fake.plugins)(request)).rejects.toEqual(new TransportError('The request timed out.'))
  })
})

describe('uploads and downloads on a phone', () => {
  const picture = { path: 'file:///data/user/0/cache/IMG_1.jpeg', name: 'IMG_1.jpeg' }
  const upload = { url: 'https://login.test/index.php/apigetQiniuConfig', file: picture, name: 'file', timeout: 60000 }

  // Each call builds a new fake and log list, so recorded calls never mix between tests. The fixed
  // clock makes download names predictable, and getUri answers an Android-style cache URL unless a
  // test sets another answer.
  function transfers() {
    const fake = fakePlugins()
    fake.answer('files.getUri', ({ path }: { path: string }) => ({ uri: `file:///data/user/0/cache/${path}` }))
    const logs: string[] = []
    return { fake, logs, ...createNativeTransfers(fake.plugins, (line) => logs.push(line), () => 1700000000000) }
  }

  test('an upload sends the file from its path in the named field and hands back the endpoint\'s text', async () => {
    const { fake, upload: send } = transfers()
    // The plugin gives the status as text, and the wrapper turns "200" into the number 200. The
    // response is passed on unparsed, so the doubly encoded JSON keeps its outer quotes.
    fake.answer('transfer.uploadFile', () => ({ bytesSent: 10, responseCode: '200', response: DOUBLE }))
    expect(await send(upload)).toEqual({ status: 200, body: DOUBLE })
    expect(fake.optionsOf('transfer.uploadFile')).toEqual([
      expect.objectContaining({ url: upload.url, path: picture.path, fileKey: 'file', connectTimeout: 60000, readTimeout: 60000 }),
    ])
  })

  // What decides is httpStatus, not the plugin's own code: 413 and 500 become replies, with "" for
  // a missing body. Without a usable status, or when the failure is not an object at all, the
  // upload rejects.
  test.each<[string, unknown, { status: number; body: string } | 'transport']>([
    ['a refusal with a body', pluginError('HTTP error', { code: 'OS-PLUG-FLTR-0010', httpStatus: 413, body: '太大' }), { status: 413, body: '太大' }],
    ['a refusal without a body', pluginError('HTTP error', { httpStatus: 500 }), { status: 500, body: '' }],
    ['a lost connection', pluginError('Failed to connect to server.', { code: 'OS-PLUG-FLTR-0008' }), 'transport'],
    ['a failure that is no error object', 'broken', 'transport'],
  ])('an upload that ends in %s', async (_title, failure, expected) => {
    const { fake, upload: send } = transfers()
    fake.answer('transfer.uploadFile', () => {
      throw failure
    })
    if (expected === 'transport') await expect(send(upload)).rejects.toBeInstanceOf(TransportError)
    else expect(await send(upload)).toEqual(expected)
  })

  test('a download lands in the app\'s cache under a name of its own and answers 200 with its path', async () => {
    const { fake, download } = transfers()
    fake.answer('transfer.downloadFile', ({ path }: { path: string }) => ({ path }))
    const reply = await download('https://dl.test/kestova-1.2.0.apk', 60000)
    // The stamp sits between the fixed prefix and the name from the address. That prefix and stamp
    // are also what releaseFile later recognises as a download of the app's own.
    expect(reply).toEqual({ status: 200, filePath: 'file:///data/user/0/cache/kestova-1700000000000-kestova-1.2.0.apk' })
    expect(fake.optionsOf('files.getUri')).toEqual([{ directory: 'CACHE', path: 'kestova-1700000000000-kestova-1.2.0.apk' }])
    expect(fake.optionsOf('transfer.downloadFile')).toEqual([
      expect.objectContaining({ url: 'https://dl.test/kestova-1.2.0.apk', connectTimeout: 60000, readTimeout: 60000 }),
    ])
  })

  test('iOS answers a plain path: the app gets it as a file URL, which the delete takes', async () => {
    const { fake, download } = transfers()
    fake.answer('files.getUri', ({ path }: { path: string }) => ({ uri: `file:///var/mobile/Containers/Data/Application/A1/Library/Caches/${path}` }))
    fake.answer('transfer.downloadFile', ({ path }: { path: string }) => ({ path: decodeURI(path.replace('file://', '')) }))
    fake.answer('files.deleteFile', () => undefined)
    const reply = await download('https://dl.test/receipt.png', 60000)
    expect(reply.filePath).toBe('file:///var/mobile/Containers/Data/Application/A1/Library/Caches/kestova-1700000000000-receipt.png')
    // A second transfers object can release the file because ownership is judged from the path
    // alone; no list of downloads is kept.
    createNativeTransfers(fake.plugins, () => undefined).releaseFile(reply.filePath)
    expect(fake.optionsOf('files.deleteFile')).toEqual([{ path: reply.filePath }])
  })

  // The type only improves the file name, so a failed HEAD must not stop the download. A status
  // outside 200 to 299 counts as no type, an unlisted type gives no extension, and both fall back
  // to png. Only a request that throws leaves a log line.
  test.each<[string, () => unknown, string, string[]]>([
    ['a JPEG', () => ({ status: 200, headers: { 'Content-Type': 'image/jpeg' }, data: '' }), 'kestova-1700000000000-20231001.jpg', []],
    ['a WebP, with parameters', () => ({ status: 200, headers: { 'content-type': 'image/webp; charset=binary' }, data: '' }), 'kestova-1700000000000-20231001.webp', []],
    ['a type that tells nothing', () => ({ status: 200, headers: { 'content-type': 'application/octet-stream' }, data: '' }), 'kestova-1700000000000-20231001.png', []],
    ['a server that refuses HEAD', () => ({ status: 405, headers: { 'content-type': 'text/html' }, data: '' }), 'kestova-1700000000000-20231001.png', []],
    ['no answer to HEAD', () => { throw pluginError('timed out') }, 'kestova-1700000000000-20231001.png', ['下载文件类型未知：timed out']],
  ])('an address without an extension takes the one of its content type: %s', async (_title, head, name, logged) => {
    const { fake, logs, download } = transfers()
    fake.answer('http.request', head)
    fake.answer('transfer.downloadFile', ({ path }: { path: string }) => ({ path }))
    expect(await download('https://files.test/voucher/20231001', 60000)).toEqual({ status: 200, filePath: `file:///data/user/0/cache/${name}` })
    expect(fake.optionsOf('http.request')).toEqual([expect.objectContaining({ url: 'https://files.test/voucher/20231001', method: 'HEAD' })])
    expect(logs).toEqual(logged)
  })

  test('an address with an extension is downloaded without asking its type', async () => {
    const { fake, download } = transfers()
    fake.answer('transfer.downloadFile', ({ path }: { path: string }) => ({ path }))
    await download('https://files.test/a.jpeg', 60000)
    // ".jpeg" at the end of the address is enough, so the extra HEAD round trip is skipped.
    expect(fake.optionsOf('http.request')).toEqual([])
  })

  test('a download the server refuses answers its status and no file, as in the browser', async () => {
    const { fake, download } = transfers()
    fake.answer('transfer.downloadFile', () => {
      throw pluginError('HTTP error', { httpStatus: 404 })
    })
    // The empty path tells the caller that nothing was saved; the status alone carries the
    // refusal.
    expect(await download('https://dl.test/gone.png', 60000)).toEqual({ status: 404, filePath: '' })
  })

  test('a download without any answer is a transport failure, as in the browser', async () => {
    const { fake, download } = transfers()
    fake.answer('transfer.downloadFile', () => {
      throw pluginError('Failed to connect to server.')
    })
    await expect(download('https://dl.test/a.png', 60000)).rejects.toBeInstanceOf(TransportError)
  })
})

describe('letting go of a file', () => {
  function releasing() {
    const fake = fakePlugins()
    const logs: string[] = []
    fake.answer('files.deleteFile', () => undefined)
    return { fake, logs, release: createNativeTransfers(fake.plugins, (line) => logs.push(line)).releaseFile }
  }

  test('a download of the app\'s own is deleted from the cache', () => {
    const { fake, release } = releasing()
    release('file:///data/user/0/com.kestova.edu/cache/kestova-1700000000000-receipt.png')
    expect(fake.optionsOf('files.deleteFile')).toEqual([{ path: 'file:///data/user/0/com.kestova.edu/cache/kestova-1700000000000-receipt.png' }])
  })

  // Only a last path segment of the form "kestova-", digits, "-" and a plain name counts as the
  // app's own. The "com.kestova.edu" folder in the camera row therefore does not make that picture
  // deletable.
  test.each([
    ['a picture from the camera', 'file:///data/user/0/com.kestova.edu/cache/JPEG_20240101_123.jpg'],
    ['a picture from the album', 'content://media/external/images/media/42'],
    ['an empty path', ''],
  ])('%s is the system\'s, and stays', (_title, path) => {
    const { fake, release } = releasing()
    release(path)
    expect(fake.optionsOf('files.deleteFile')).toEqual([])
  })

  test('a file that cannot be deleted is logged, not thrown', async () => {
    const { fake, logs, release } = releasing()
    fake.answer('files.deleteFile', () => {
      throw pluginError('File does not exist')
    })
    release('file:///cache/kestova-1-a.png')
    // releaseFile returns nothing to await, and its failure is logged in a later microtask.
    // Waiting for a timer lets that run first; without it the log would still be empty.
    await new Promise((resolve) => setTimeout(resolve))
    expect(logs).toEqual(['删除下载文件失败：File does not exist'])
  })
})

describe('the file name of a download', () => {
  // The address is split at "/" before decoding, so an encoded slash survives into the name and is
  // replaced there. "..%2F..%2Fshared_prefs%2Fx.xml" decodes to "../../shared_prefs/x.xml",
  // becomes ".._.._shared_prefs_x.xml", and loses its leading dots and underscores. When nothing
  // remains, "download" stands in.
  test.each([
    ['the last part of the path', 'https://dl.test/a/b/kestova-1.2.0.apk?sig=1#x', 'kestova-7-kestova-1.2.0.apk'],
    ['never a way out of the cache', 'https://dl.test/..%2F..%2Fshared_prefs%2Fx.xml', 'kestova-7-shared_prefs_x.xml'],
    ['other characters become "_"', 'https://dl.test/a%E7%85%A7%E7%89%87%20b.png', 'kestova-7-a___b.png'],
    ['a name of dots only', 'https://dl.test/...', 'kestova-7-download.png'],
    ['an address without a file name', 'https://dl.test/', 'kestova-7-download.png'],
    ['no address at all', 'not an address', 'kestova-7-download.png'],
    ['a name without an extension, taken for a picture', 'https://files.test/voucher/20231001', 'kestova-7-20231001.png'],
  ])('%s', (_title, url, name) => {
    expect(downloadName(url, 7)).toBe(name)
  })

  // The content type is lower-cased before the lookup and used only if the name lacks an
  // extension: "1.png" stays png although the reply says JPEG.
  test.each([
    ['a JPEG', 'https://files.test/v/1', 'image/jpeg', 'kestova-7-1.jpg'],
    ['a GIF in capitals', 'https://files.test/v/1', 'IMAGE/GIF', 'kestova-7-1.gif'],
    ['a package', 'https://dl.test/latest', 'application/vnd.android.package-archive', 'kestova-7-latest.apk'],
    ['an own extension before the type', 'https://files.test/v/1.png', 'image/jpeg', 'kestova-7-1.png'],
  ])('a name without an extension from %s reply', (_title, url, type, name) => {
    expect(downloadName(url, 7, type)).toBe(name)
  })
})

test.each([
  ['image/png', 'png'],
  ['image/jpeg;charset=UTF-8', 'jpg'],
  ['text/html', ''],
  ['', ''],
])('the content type "%s" gives the extension "%s"', (type, extension) => {
  // Parameters after ";" are cut off before the lookup. An unlisted type gives "", leaving the
  // choice of a fallback to downloadName.
  expect(extensionOf(type)).toBe(extension)
})

test.each([
  ['a plain iOS path', '/var/mobile/Library/Caches/kestova-1-a.png', 'file:///var/mobile/Library/Caches/kestova-1-a.png'],
  ['a path with a space', '/var/mobile/Library/Application Support/a.png', 'file:///var/mobile/Library/Application%20Support/a.png'],
  ['a file URL as it is', 'file:///data/user/0/cache/a.png', 'file:///data/user/0/cache/a.png'],
  ['a content URL as it is', 'content://media/external/images/media/42', 'content://media/external/images/media/42'],
])('%s as a file URL', (_title, path, url) => {
  // Only a path starting with "/" is encoded and given the scheme. Values that are already URLs
  // pass through, since encoding them again would turn "%20" into "%2520".
  expect(fileUrl(path)).toBe(url)
})
