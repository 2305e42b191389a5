// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appSettings, DEFAULT_PORT, PARTNER } from './config'
import { createServer as createNetServer } from 'node:net'
import { freeStandInPort, freeStandInPortFrom } from '../scripts/ports'
import { listenFailure } from './server'
import { startTestServer, type TestServer } from './testing'
import { md5 } from '@/common/md5'

// Tests the server as a whole: the settings it hands the app, test mode, the data kept between
// runs, the web build, and the separation of its origins by port. One process answers for four
// neighbouring ports, and the Host header decides which of them a request is meant for. Most
// groups start a server of their own with the options under test and close it in a finally block,
// so a failed assertion leaves none running.
describe('settings.json', () => {
  it('points the app at this process and port', async () => {
    // A port other than the default, so an address with the default written into it would be
    // noticed.
    const server = await startTestServer({ port: 9123 })
    try {
      const res = await server.app.inject({ url: '/settings.json' })
      const settings = res.json()
      // Counting up from 9123, the customer-service page is on 9124, the chat on 9125 and the
      // partner on 9126. Keys not listed here are left unchecked by toMatchObject.
      expect(settings).toMatchObject({
        url_config: 'http://127.0.0.1:9123/main/',
        login_config: 'http://127.0.0.1:9123/login/',
        salesMan_config: 'http://127.0.0.1:9123/salesman/index.php/api/v1/',
        apigetQiniuConfig: 'http://127.0.0.1:9123/login/index.php/apigetQiniuConfig',
        privacyPolicyUrl: 'http://127.0.0.1:9123/login/privacy.html',
        tavrinoBaseUrl: 'http://127.0.0.1:9126/tavrino',
        tavrinoKey: md5(PARTNER.password),
        kefuWidgetScript: 'http://127.0.0.1:9125/kefu/easemob.js',
        kefuPageUrl: 'http://127.0.0.1:9124/hybrid/html/h5.html',
        updateAllowedHttpHosts: ['127.0.0.1:9123'],
        tavrinoStudentPassword: expect.stringMatching(/^\d{6}$/),
        kefuConfigId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
      })
      for (const key of ['tavrinoAccount', 'appId', 'complaintHotline']) expect(settings[key], key).not.toBe('')
      // The phones get the partner key, never the password behind it.
      expect(JSON.stringify(settings)).not.toContain(PARTNER.password)
      // Every address the app is given is answered here.
      const privacy = await server.app.inject({ url: new URL(settings.privacyPolicyUrl).pathname })
      expect(privacy.statusCode).toBe(200)
      // Picture addresses follow the port too.
      const student = (await server.app.inject({ url: '/main/edu/student/list/1' })).json()
      expect(student.data.headimg).toBe('127.0.0.1:9123/files/avatar-1.png')
    } finally {
      await server.close()
    }
  })
})

describe('test mode', () => {
  it.each([
    [true, 200, 15],
    [false, 404, 0],
  ])('test %s: the SMS inspection route answers %i, the list-test category holds %i', async (test, status, total) => {
    const server = await startTestServer({ test })
    try {
      // A message is sent in both modes. The inspection route also answers 404 for a number
      // without messages, so without this step the 404 outside test mode would prove nothing.
      await server.app.inject({ method: 'POST', url: '/login/index.php/apisendsms', payload: { phone: '13800000001', login: 'login' } })
      expect((await server.app.inject({ url: '/__test/sms', query: { phone: '13800000001' } })).statusCode).toBe(status)
      // Outside test mode the category is merely empty: the request still succeeds, with a total
      // of 0.
      expect((await server.app.inject({ url: '/main/edu/article/cid?cid=91' })).json().data.total).toBe(total)
    } finally {
      await server.close()
    }
  })
})

describe('the data folder', () => {
  it('keeps the database between runs, and --reset starts afresh', async () => {
    const first = await startTestServer()
    const { dataDir } = first
    // The sent message serves as the trace of a run: 200 means the database still has it, 404 that
    // it is gone.
    const sent = async (s: typeof first) => (await s.app.inject({ url: '/__test/sms', query: { phone: '13800000001' } })).statusCode
    await first.app.inject({ method: 'POST', url: '/login/index.php/apisendsms', payload: { phone: '13800000001', login: 'login' } })
    // Only the app is closed, which leaves the data folder for the next start; the full close of
    // first waits until no run needs the folder.
    await first.app.close()

    const again = await startTestServer({ dataDir })
    expect(await sent(again)).toBe(200)
    await again.app.close()

    const reset = await startTestServer({ dataDir, reset: true })
    expect(await sent(reset)).toBe(404)
    // A reset drops what earlier runs stored but seeds the articles again, so the server is usable
    // at once.
    expect((await reset.app.inject({ url: '/main/edu/article/18' })).statusCode).toBe(200)
    await reset.app.close()
    await first.close()
  })
})

it('the build\'s default settings are the stand-in\'s on its default port', () => {
  // The path is relative, so the tests must run from the project root. toEqual works both ways: a
  // setting added to or changed in appSettings has to be carried over to the public file as well.
  expect(JSON.parse(readFileSync('public/settings.json', 'utf8'))).toEqual(appSettings(DEFAULT_PORT))
})

/**
 * Shared by the page's meta tag and the expected header, so the test shows that the header is
 * built from the page itself.
 */
const PAGE_POLICY = "default-src 'self'; script-src 'self'; object-src 'none'; base-uri 'none'"

/** A server over a small build of its own: the page and a compressed script. */
async function withBuild(run: (server: TestServer) => Promise<void>) {
  // A new folder for each call, so builds of different tests cannot mix. The page gets no
  // compressed copies, while the script gets both a .gz and a .br beside it.
  const dist = mkdtempSync(join(tmpdir(), 'kestova-dist-'))
  const page = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" /></head><body>app</body></html>`
  writeFileSync(join(dist, 'index.html'), page)
  const script = 'console.log("x")\n'.repeat(100)
  writeFileSync(join(dist, 'app.js'), script)
  writeFileSync(join(dist, 'app.js.gz'), gzipSync(script))
  writeFileSync(join(dist, 'app.js.br'), brotliCompressSync(script))
  const server = await startTestServer({ distDir: dist, port: 9130 })
  try {
    await run(server)
  } finally {
    // The server is closed before the folder it serves from is removed.
    await server.close()
    rmSync(dist, { recursive: true, force: true })
  }
}

describe('the web build', () => {
  it.each(['', 'gzip', 'br', 'gzip, deflate, br, zstd', 'identity'])('answers / and index.html to a browser accepting "%s"', async (encoding) => {
    await withBuild(async (server) => {
      for (const url of ['/', '/index.html']) {
        // The empty entry stands for a browser that sends no accept-encoding header, which differs
        // from one sending identity.
        const reply = await server.app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} })
        expect(reply.statusCode, url).toBe(200)
        expect(reply.headers['content-type']).toMatch(/^text\/html/)
        // inject does not decompress, so finding this text also shows that the page came
        // uncompressed, whatever the browser accepts.
        expect(reply.body).toContain('<body>app</body>')
        // The page's own policy, and that nobody may frame it: a meta tag cannot say that.
        expect(reply.headers['content-security-policy']).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`)
      }
    })
  })

  it('is not served on the customer-service page\'s host', async () => {
    await withBuild(async (server) => {
      // The build's server is on 9130, so 9131 is the customer-service origin. The same path gives
      // 200 on the app's own host in the test above.
      expect((await server.app.inject({ url: '/', headers: { host: '127.0.0.1:9131' } })).statusCode).toBe(404)
    })
  })

  it('still serves the compressed forms of the other files', async () => {
    await withBuild(async (server) => {
      const reply = await server.app.inject({ url: '/app.js', headers: { 'accept-encoding': 'br' } })
      expect(reply.statusCode).toBe(200)
      // The script's compressed copy is still picked by accept-encoding, unlike the page, which
      // goes out plain.
      expect(reply.headers['content-encoding']).toBe('br')
    })
  })
})

describe('the outside parties\' own origins (ports)', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer({ port: 9124 })
  })
  afterAll(() => server.close())
  /** The app is on 9124; the customer-service page, the chat and the partner on the next three ports. */
  const PORTS: Record<string, number> = { app: 9124, kefu: 9125, chat: 9126, partner: 9127 }
  const on = (site: string) => ({ host: `127.0.0.1:${PORTS[site]}` })
  it.each<[string, string, string, number]>([
    ['the app\'s port serves the app\'s settings', 'app', '/settings.json', 200],
    ['the app\'s port serves the services', 'app', '/main/edu/student/list/1', 200],
    ['the app\'s port has no partner pages', 'app', '/tavrino/course/showProduct.do?productid=816', 404],
    ['the app\'s port has no chat widget', 'app', '/kefu/easemob.js', 404],
    ['the customer-service port serves the settings beside its page', 'kefu', '/settings.json', 200],
    ['the customer-service port has no services', 'kefu', '/main/edu/student/list/1', 404],
    ['the chat port serves the widget', 'chat', '/kefu/easemob.js', 200],
    ['the chat port serves the chat frame', 'chat', '/kefu/chat.html', 200],
    ['the chat port has no services', 'chat', '/login/index.php/apipasslogin?phone=13800000001&password=123456', 404],
    ['the partner port serves its pages', 'partner', '/tavrino/course/showProduct.do?productid=816', 200],
    ['the partner port serves the pictures its pages show', 'partner', '/files/demo-lesson.mp4', 200],
    ['the partner port has no services', 'partner', '/salesman/index.php/api/v1/user/info', 404],
  ])('%s', async (_title, host, url, status) => {
    // Several paths appear twice, once found and once not: the product page is 200 for the partner
    // and 404 for the app. That ties the 404 to the host and not to a mistyped path.
    expect((await server.app.inject({ url, headers: on(host) })).statusCode).toBe(status)
  })

  it.each<[string, string, string]>([
    ['the partner pages', 'partner', '/tavrino/course/showProduct.do?productid=816'],
    ['the customer-service settings', 'kefu', '/settings.json'],
    ['the chat frame', 'chat', '/kefu/chat.html'],
  ])('%s may be framed only where the app shows them', async (_title, host, url) => {
    // Without the header this becomes the text "undefined", no ancestors are found, and the test
    // fails on its expectation instead of throwing.
    const policy = String((await server.app.inject({ url, headers: on(host) })).headers['content-security-policy'])
    // Takes the text up to the next semicolon and splits it at spaces, so "frame-ancestors A B;
    // object-src 'none'" yields A and B.
    const ancestors = /frame-ancestors ([^;]*)/.exec(policy)?.[1].split(' ') ?? []
    // The chat frame sits inside the customer-service page on 9125, so that origin has to be
    // allowed for it. For the other two it must stay out.
    if (host === 'chat') expect(ancestors).toContain('http://127.0.0.1:9125')
    else expect(ancestors).not.toContain('http://127.0.0.1:9125')
    expect(ancestors).toContain('http://127.0.0.1:9124')
    expect(ancestors).not.toContain('*')
  })
})

describe('a port that is taken', () => {
  // Shaped like the error Node gives when listening fails, so the message can be tested without
  // occupying a port.
  const taken = Object.assign(new Error('listen EADDRINUSE'), { code: 'EADDRINUSE' })
  it('names the way to start on another one', () => {
    // The four ports from 8787 end at 8790, so 8791 is the first start that overlaps none of them.
    // A third argument replaces this suggestion, as the next line shows.
    expect(listenFailure(taken, 8787)).toContain('npm start -- --port 8791')
    expect(listenFailure(taken, 8787, 9001)).toContain('npm start -- --port 9001')
    // A failure without the EADDRINUSE code keeps its own message.
    expect(listenFailure(new Error('EACCES'), 80)).toContain('EACCES')
  })

  it('suggests a port whose neighbours are free too, past one that another program holds', async () => {
    const port = await freeStandInPort()
    // Another program on the second port after it: the suggestion must not need that one.
    const other = createNetServer()
    // Waits until the port is really held; otherwise the search could run first and find it free.
    await new Promise<void>((resolve) => other.listen(port + 2, '127.0.0.1', resolve))
    try {
      const free = await freeStandInPortFrom(port)
      expect(free).not.toBeNull()
      // A start takes four ports in a row, so starting at port, port + 1 or port + 2 would run
      // into the held one. The first start that can work is port + 3.
      expect(free).toBeGreaterThan(port + 2)
    } finally {
      await new Promise((resolve) => other.close(resolve))
    }
  })
})
