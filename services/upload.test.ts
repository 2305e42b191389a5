// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ASSETS_DIR } from './files'
import { multipartBody, startTestServer, type TestServer } from './testing'

/**
 * Uploads of all tests gather in this server's temporary data folder, which close() deletes.
 */
let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const PNG = readFileSync(join(ASSETS_DIR, 'avatar-2.png'))
const UPLOAD = '/login/index.php/apigetQiniuConfig'

/** The reply is JSON text whose value is JSON text: decoded twice, as the app does. */
async function upload(field: string, filename: string, contentType: string, bytes: Buffer) {
  const res = await server.app.inject({ method: 'POST', url: UPLOAD, ...multipartBody(field, filename, contentType, bytes) })
  // Refused uploads also answer HTTP 200, so this holds for every caller; success or failure shows
  // only in the inner `code`.
  expect(res.statusCode).toBe(200)
  const outer: unknown = res.json()
  expect(typeof outer).toBe('string')
  return JSON.parse(outer as string) as { code: string; url?: string; msg: string }
}

describe('photo upload', () => {
  it('stores a PNG under a random name and serves it back', async () => {
    const answer = await upload('file', '我的头像.png', 'image/png', PNG)
    expect(answer).toMatchObject({ code: '1', msg: '上传成功' })
    expect(answer.url).toMatch(/^127\.0\.0\.1:8787\/files\/[0-9a-f]{32}\.png$/)
    const served = await server.app.inject({ url: '/' + answer.url?.split('/').slice(1).join('/') })
    expect(served.headers['content-type']).toBe('image/png')
    // Compares raw bytes, because reading the reply as text would garble binary data.
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it('never uses the client file name in a path', async () => {
    const answer = await upload('file', '../../../etc/evil.png', 'image/png', PNG)
    expect(answer.code).toBe('1')
    expect(answer.url).not.toContain('evil')
    // Checks the whole folder, including the file left by the test before, so a stray name from
    // either upload would fail here.
    expect(readdirSync(join(server.dataDir, 'uploads')).every((name) => /^[0-9a-f]{32}\.png$/.test(name))).toBe(true)
  })

  // Each row isolates one reason. The fake PNG has the right name and type but the wrong bytes,
  // the misplaced picture is valid apart from its field, and the last one begins with a real PNG
  // and exceeds 5 MB by exactly that PNG's size.
  it.each([
    ['a text file', 'file', 'notes.txt', 'text/plain', Buffer.from('这不是图片')],
    ['a text file claiming to be a PNG', 'file', 'fake.png', 'image/png', Buffer.from('not really a png')],
    ['a picture in another field', 'picture', 'a.png', 'image/png', PNG],
    ['a picture over 5 MB', 'file', 'big.png', 'image/png', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])],
  ])('refuses %s with code "0" and a message', async (_case, field, filename, type, bytes) => {
    const answer = await upload(field, filename, type, bytes)
    expect(answer.code).toBe('0')
    expect(answer.msg).not.toBe('')
    expect(answer.url).toBeUndefined()
  })

  it('refuses a request that is not a form upload, in the same double-encoded form', async () => {
    const res = await server.app.inject({ method: 'POST', url: UPLOAD, headers: { 'content-type': 'application/json' }, payload: '{}' })
    // res.json() undoes the outer encoding and yields a string, which JSON.parse then turns into
    // the answer object.
    expect(JSON.parse(res.json())).toMatchObject({ code: '0' })
  })
})

describe('/files/', () => {
  // The encoded slash in the second name is not a path separator to a URL parser, so that name
  // stays below /files/, whereas a plain "../" can be resolved away before routing.
  it.each(['../server.ts', '..%2Fserver.ts', 'nothing-here.png', 'paint.ts'])('answers 404 for %s', async (name) => {
    expect((await server.app.inject({ url: `/files/${name}` })).statusCode).toBe(404)
  })
})
