// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'

/**
 * Shared by all the tests here, which only read.
 */
let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * Hands back the status together with the parsed body and asserts nothing itself, so tests of
 * refusals can use it too.
 */
async function get(url: string, query: Record<string, string> = {}) {
  const res = await server.app.inject({ url: `/main/${url}`, query })
  return { status: res.statusCode, body: res.json() }
}

describe('a student\'s finance', () => {
  it('gives the first finance record with its admission letter, without a scheme', async () => {
    // A page size of 1 asks for just the first record, the one whose admission letter is wanted.
    const { body } = await get('yf/finance/sid', { sid: '1', page: '1', size: '1' })
    expect(body.data).toMatchObject({ size: 1, total: 1, isLastPage: true })
    expect(body.data.list[0]).toMatchObject({ sid: 1, certId: 0, resultpic: '127.0.0.1:8787/files/letter.png' })
  })

  it('lists the applications with school, major, level and fees', async () => {
    const { body } = await get('edu/finance/sid', { sid: '1', page: '1', size: '10' })
    const [row] = body.data.list
    expect(row).toMatchObject({ certId: 0, certName: '', schoolName: '明湖财经学院', majorName: '会计学', cateName: '专升本', schoolBatch: '2024年秋季', refund: 0 })
    // The total of this record is 800 more than what is paid and what is still owed together.
    // `refund` is 0 here, so it does not account for the difference.
    expect(row.total - 800).toBe(row.alreadypay + row.unpay)
  })

  it('titles a certificate course by its name and carries its refund', async () => {
    // Student 23 has a certificate record only: `majorId` is 0, and the title has to come from
    // `certName`. `toEqual` on the whole list also proves there is no second record.
    const { body } = await get('edu/finance/sid', { sid: '23', page: '1', size: '10' })
    expect(body.data.list).toEqual([expect.objectContaining({ certId: 31, certName: '初级会计职称', majorId: 0, refund: 500 })])
  })

  it('lists the payments of one record with their receipts', async () => {
    // Payments are looked up by the id of the finance record, not by student, so that id is
    // fetched first instead of being written into the test.
    const fid = (await get('edu/finance/sid', { sid: '1', page: '1', size: '10' })).body.data.list[0].id
    const { body } = await get('yf/finance/info/fid', { fid: String(fid), page: '1', size: '100' })
    expect(body.data.list.map((p: { printreceipt: string; receiptimg: string }) => [p.printreceipt, p.receiptimg])).toEqual([
      ['1', '127.0.0.1:8787/files/receipt.png'],
      ['1', '127.0.0.1:8787/files/receipt.png'],
    ])
  })

  it('looks up a major for its level; an unknown one is not found', async () => {
    expect((await get('yf/major/1')).body.data).toMatchObject({ name: '会计学', grad: '专升本' })
    // A well-formed id that matches nothing is a 404, while the malformed ones below are a 400.
    expect((await get('yf/major/9999')).status).toBe(404)
  })

  // Three ways to fail: the id is missing, is not a number, or is 0.
  it.each([
    ['yf/finance/sid', {}],
    ['edu/finance/sid', { sid: 'x' }],
    ['yf/finance/info/fid', { fid: '0' }],
  ])('refuses %s without a valid id', async (url, query) => {
    expect((await get(url, query)).status).toBe(400)
  })
})
