// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { getMain, JSON_TYPE, startTestServer, type TestServer } from '../../testing'
import { EMPTY_CLASS_ID, EMPTY_CLASS_STUDENT } from './classroom'

/**
 * One server and its data serve all the tests below, so a test that writes, such as the view count
 * one, must compare with a value it read itself.
 */
let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

/**
 * Returns the raw reply, for tests that expect a refusal; `data` is for requests that must
 * succeed.
 */
const get = (url: string, query: Record<string, string> = {}) => getMain(server, url, query)
/**
 * Checks for status 200 before unwrapping `data`. The body is passed as the assertion message, so
 * a failure shows what the server answered.
 */
const data = async (url: string, query: Record<string, string> = {}) => {
  const reply = await get(url, query)
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json().data
}
const ids = (page: { list: Array<{ id: number }> }) => page.list.map((r) => r.id)

describe('the course catalogue', () => {
  it('lists the classrooms of a type with their type name and a picture without scheme', async () => {
    const page = await data('edu/classrom/info/type', { type: '3', page: '1', size: '10' })
    // `size` in the reply is the number of rows on this page, 3, not the 10 that was asked for.
    expect(page).toMatchObject({ size: 3, total: 3, isLastPage: true })
    expect(page.list[0]).toMatchObject({ id: 3, title: expect.any(String), typeName: '职业资格班', picture: expect.stringMatching(/^127\.0\.0\.1:\d+\/files\//) })
  })

  // The expected order is by id, not by position in the list: "4,1,4" loses its second 4 and comes
  // back as 1, 4.
  it.each([
    ['ids in any order, each once', '4,1,4', [1, 4]],
    ['empty pieces match nothing', '1,,3', [1, 3]],
    ['no ids at all', '', []],
  ])('lists courses by id: %s', async (_title, list, expected) => {
    expect(ids(await data('edu/video/course/ids', { ids: list, page: '1', size: '10' }))).toEqual(expected)
  })

  it('refuses an id list that holds anything but numbers', async () => {
    // Splitting at the comma leaves "1" and "2 OR 1=1"; the second piece is not all digits, so the
    // whole request is refused, not just that piece.
    const reply = await get('edu/video/course/ids', { ids: '1,2 OR 1=1', page: '1', size: '10' })
    expect(reply.statusCode).toBe(400)
    expect(reply.json().message).toMatch(/ids/)
  })

  it('tells own and partner courses apart by biji and sbid', async () => {
    // The destructuring relies on the reply being sorted by id: course 1 first, then course 4.
    const [own, partner] = (await data('edu/video/course/ids', { ids: '1,4', page: '1', size: '10' })).list
    expect(own).toMatchObject({ biji: -1, sbid: -1, status: 1 })
    expect(partner).toMatchObject({ biji: 812, sbid: 812 })
  })

  it('gives the categories, and the courses of one, hidden ones included; category 0 is empty', async () => {
    const categories = await data('edu/course/category')
    expect(categories.list[0]).toEqual({ id: 1, categoryName: '学历课程' })
    const first = await data('edu/video/course/cid', { cid: '1', page: '1', size: '10' })
    // Course 8 has status 0 and is still listed, since the category query does not filter by
    // status.
    expect(first.list.find((r: { id: number }) => r.id === 8)).toMatchObject({ status: 0 })
    expect(await data('edu/video/course/cid', { cid: '0', page: '1', size: '10' })).toMatchObject({ list: [], size: 0 })
  })

  it('gives one course with its description, and 404 for an unknown one', async () => {
    expect(await data('edu/video/course/1')).toMatchObject({ id: 1, title: '大学英语（专升本）', brief: expect.stringContaining('<p>') })
    expect((await get('edu/video/course/999')).statusCode).toBe(404)
  })

  it('counts one view per request, whatever count the app sends', async () => {
    // Read first, because the starting count depends on the seed and on what ran before.
    const before = (await data('edu/video/course/2')).views
    const put = (payload: object) => server.app.inject({ method: 'PUT', url: '/main/edu/video/course', headers: JSON_TYPE, payload })
    // The huge count is accepted as input but has no effect on the sum: the next read must show
    // exactly one view more.
    expect((await put({ id: 2, views: 100000 })).statusCode).toBe(200)
    expect((await data('edu/video/course/2')).views).toBe(before + 1)
    expect((await put({ id: 999, views: 1 })).statusCode).toBe(404)
    // Leaving `views` out is refused even though its value is never used.
    expect((await put({ id: 2 })).statusCode).toBe(400)
  })

  it('pages a course\'s comments newest first, with the commenter\'s avatar when there is one', async () => {
    const first = await data('edu/comment/cid', { cid: '1', page: '1', size: '5' })
    // Nine comments at five a page make two pages, with four on the second.
    expect(first).toMatchObject({ size: 5, total: 9, pages: 2 })
    const times = first.list.map((r: { addtime: string }) => r.addtime)
    // The times are ISO-like text of fixed width, so sorting them as strings sorts them by time;
    // the reversed copy is newest first.
    expect(times).toEqual([...times].sort().reverse())
    expect(first.list[0]).toMatchObject({ contents: expect.any(String), addtime: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) })
    // Only some commenters need an avatar, so one match is enough.
    expect(first.list.some((r: { headimg: string }) => /\/files\/avatar-/.test(r.headimg))).toBe(true)
  })
})

describe('one classroom', () => {
  it('gives what the catalogue and the class screens read', async () => {
    // `cids` is expected as the stored text, a JSON array inside a string, and not as a parsed
    // array.
    expect(await data('edu/classrom/info/1')).toMatchObject({
      id: 1, title: expect.any(String), typeName: '成考学历班', headteacher: '陈老师', mobile: expect.any(String),
      brief: expect.stringContaining('<p>'), cids: '["3-1","3-2","3-3","3-4"]', classroomNum: 14,
      picture: expect.stringMatching(/^127\.0\.0\.1:\d+\/files\/class-1\.png$/),
    })
    expect((await get('edu/classrom/info/999')).statusCode).toBe(404)
  })

  it('has a class without courses whose student signs in and sees none', async () => {
    // An empty string, not "[]", stands for a class without courses. The head count of 1 is the
    // seeded student.
    expect(await data(`edu/classrom/info/${EMPTY_CLASS_ID}`)).toMatchObject({ cids: '', classroomNum: 1 })
    const student = await data(`edu/student/list/${EMPTY_CLASS_STUDENT.id}`)
    // The student's `videoCourseId` is empty just like the class's `cids`.
    expect(student).toMatchObject({ memberListTel: EMPTY_CLASS_STUDENT.tel, classroomId: EMPTY_CLASS_ID, videoCourseId: '', certification: 1 })
    // Signing in goes through the login service on the same server, which shows that the seeded
    // password form and salt fit together.
    const login = await server.app.inject({ url: '/login/index.php/apipasslogin', query: { phone: EMPTY_CLASS_STUDENT.tel, password: '123456' } })
    expect(login.json()).toMatchObject({ status: 1 })
  })

  it('names some own and some partner courses in the class of student 1', async () => {
    const student = await data('edu/student/list/1')
    // The same text as the `cids` of classroom 1 above.
    expect(student.videoCourseId).toBe('["3-1","3-2","3-3","3-4"]')
  })
})
