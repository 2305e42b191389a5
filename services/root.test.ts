// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startTestServer } from './testing'

describe('settings.json', () => {
  it('points the app at this process and port', async () => {
    const server = await startTestServer({ port: 9123 })
    try {
      const res = await server.app.inject({ url: '/settings.json' })
      const settings = res.json()
      expect(settings).toMatchObject({
        url_config: 'http://127.0.0.1:9123/main/',
        login_config: 'http://127.0.0.1:9123/login/',
        salesMan_config: 'http://127.0.0.1:9123/salesman/index.php/api/v1/',
        apigetQiniuConfig: 'http://127.0.0.1:9123/login/index.php/apigetQiniuConfig',
        privacyPolicyUrl: 'http://127.0.0.1:9123/login/privacy.html',
        tavrinoBaseUrl: 'http://127.0.0.1:9123/tavrino',
        kefuWidgetScript: 'http://127.0.0.1:9123/kefu/easemob.js',
        updateAllowedHttpHosts: ['127.0.0.1:9123'],
        tavrinoStudentPassword: expect.stringMatching(/^\d{6}$/),
        kefuConfigId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
      })
      for (const key of ['tavrinoAccount', 'tavrinoPassword', 'appId', 'complaintHotline']) expect(settings[key], key).not.toBe('')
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
      await server.app.inject({ method: 'POST', url: '/login/index.php/apisendsms', payload: { phone: '13800000001', login: 'login' } })
      expect((await server.app.inject({ url: '/__test/sms', query: { phone: '13800000001' } })).statusCode).toBe(status)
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
    const sent = async (s: typeof first) => (await s.app.inject({ url: '/__test/sms', query: { phone: '13800000001' } })).statusCode
    await first.app.inject({ method: 'POST', url: '/login/index.php/apisendsms', payload: { phone: '13800000001', login: 'login' } })
    await first.app.close()

    const again = await startTestServer({ dataDir })
    expect(await sent(again)).toBe(200)
    await again.app.close()

    const reset = await startTestServer({ dataDir, reset: true })
    expect(await sent(reset)).toBe(404)
    expect((await reset.app.inject({ url: '/main/edu/article/18' })).statusCode).toBe(200)
    await reset.app.close()
    await first.close()
  })
})
