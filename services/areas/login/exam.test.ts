// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

const paper = (id: string) => server.app.inject({ url: '/login/index.php/apigetExamList', query: { id } })

describe('an exam paper', () => {
  it('comes wrapped in data: its setting and its two groups of questions', async () => {
    const reply = await paper('1')
    expect(reply.statusCode).toBe(200)
    const { data } = reply.json()
    expect(data.examsetting).toMatchObject({ examtime: 30, examscore: 100, questype: [{ describe: expect.any(String) }, { describe: expect.any(String) }] })
    expect(Object.keys(data)).toEqual(['1', '2', 'examsetting'])
    expect(data['1']).toMatchObject({ typename: '单项选择题', quesetions: [{ questionstatus: 1 }, { questionstatus: 1 }] })
    const [question] = data['2'].quesetions
    expect(question).toMatchObject({ questiontype: 6, subQuestions: { question: expect.stringContaining('<p>') }, questionanswer: expect.any(String), questiondescribe: expect.any(String) })
  })

  it.each([
    ['an unknown paper', '999', 404],
    ['a paper id that is not a number', 'x', 400],
  ])('refuses %s in the login service form', async (_, id, status) => {
    const reply = await paper(id)
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toMatchObject({ status: 0, message: expect.any(String) })
  })
})
