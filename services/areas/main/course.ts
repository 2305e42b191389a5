/**
 * The course catalogue: classrooms of a type, courses by id list or by category, one course, its
 * view count and its comments. Courses of the school's own have biji and sbid -1.
 */
import { defineArea } from '../../area'
import type { FileStore } from '../../files'
import { badRequest, fieldsOf, mainOk, mainPage, notFound, optionalInt, optionalText, readPage, requireId, requireInt } from '../../http'

interface CourseRow {
  id: number
  title: string
  picture: string
  brief: string
  views: number
  status: number
  biji: number
  sbid: number
  category_id: number
  teacher: string
  addtime: number
}

interface ClassroomRow {
  id: number
  title: string
  picture: string
  type: number
  type_name: string
}

/**
 * `headpic` and `nickname` come from outer joins, so they are null when the commenter has no
 * matching member row; the route turns both into empty strings.
 */
interface CommentRow {
  id: number
  cid: number
  sid: number
  uid: number
  contents: string
  addtime: string
  headpic: string | null
  nickname: string | null
}

const COURSE_COLUMNS = 'id, title, picture, brief, views, status, biji, sbid, category_id, teacher, addtime'

/**
 * The description is left out of list replies and added only when `withBrief` is set, which the
 * single-course route does.
 */
function courseReply(row: CourseRow, files: FileStore, withBrief = false) {
  return {
    id: row.id, title: row.title, picture: files.publicUrl(row.picture), views: row.views, status: row.status,
    biji: row.biji, sbid: row.sbid, categoryId: row.category_id, teacher: row.teacher, addtime: row.addtime,
    ...(withBrief ? { brief: row.brief } : {}),
  }
}

/**
 * The `ids` field: course ids joined by ",". The app sends an empty piece for a list element
 * without a dash; such pieces match nothing. Anything but digits is refused.
 */
function readIds(source: unknown): number[] {
  // A missing field reads as the empty string, which leaves no pieces and so gives an empty list,
  // not a refusal.
  const text = optionalText(source, 'ids', '', { max: 2000 })
  const pieces = text.split(',').map((piece) => piece.trim()).filter((piece) => piece !== '')
  // At most nine digits per piece, so each number stays exact. `every` is true for an empty list,
  // which lets "" and "," through.
  if (!pieces.every((piece) => /^\d{1,9}$/.test(piece))) badRequest('参数 ids 格式错误，应为以逗号分隔的课程编号')
  // Duplicates are removed after conversion, so "1,01" is one course. The order kept here doesn't
  // matter, as the query sorts by id.
  return [...new Set(pieces.map(Number))]
}

export default defineArea({
  name: 'main/course',
  service: 'main',
  routes(app, { db, files }) {
    const classroomsOfType = db.prepare<[number, number, number], ClassroomRow>(
      'SELECT id, title, picture, type, type_name FROM classroom WHERE type = ? AND status = 1 ORDER BY id LIMIT ? OFFSET ?',
    )
    // Each count repeats the WHERE clause of its list query. Change one and the other must follow,
    // or the total no longer fits the rows.
    const classroomCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM classroom WHERE type = ? AND status = 1')
    // The id list travels as one JSON array parameter: the SQL text never depends on the input.
    const coursesByIds = db.prepare<[string, number, number], CourseRow>(
      `SELECT ${COURSE_COLUMNS} FROM course WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id LIMIT ? OFFSET ?`,
    )
    const countByIds = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM course WHERE id IN (SELECT value FROM json_each(?))')
    // No condition on status, here or in the query by ids: hidden courses are returned with their
    // `status`, and the caller can tell them apart by it.
    const coursesByCategory = db.prepare<[number, number, number], CourseRow>(
      `SELECT ${COURSE_COLUMNS} FROM course WHERE category_id = ? ORDER BY id LIMIT ? OFFSET ?`,
    )
    const countByCategory = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM course WHERE category_id = ?')
    const categories = db.prepare<[], { id: number; category_name: string }>('SELECT id, category_name FROM course_category ORDER BY sort, id')
    const oneCourse = db.prepare<[number], CourseRow>(`SELECT ${COURSE_COLUMNS} FROM course WHERE id = ?`)
    // The addition happens inside the UPDATE, so no earlier read is needed and no view is lost
    // between a read and a write.
    const countView = db.prepare<[number]>('UPDATE course SET views = views + 1 WHERE id = ?')
    // The outer joins keep a comment even when its author has no member row. The id breaks ties
    // between comments of the same second, so paging stays stable.
    const comments = db.prepare<[number, number, number], CommentRow>(
      `SELECT c.id, c.cid, c.sid, c.uid, c.contents, c.addtime, m.member_list_headpic AS headpic,
              COALESCE(NULLIF(e.nickname, ''), m.nickname) AS nickname
         FROM course_comment c
         LEFT JOIN member_list m ON m.member_list_id = c.uid
         LEFT JOIN edu_member e ON e.sid = c.uid
        WHERE c.cid = ? ORDER BY c.addtime DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    const commentCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM course_comment WHERE cid = ?')

    app.get('/edu/classrom/info/type', async (request) => {
      // Unlike the ids read with `requireId`, a type of 0 is allowed; a type without classrooms
      // simply gives an empty page.
      const type = requireInt(request.query, 'type', { min: 0 })
      const page = readPage(request.query)
      const rows = classroomsOfType.all(type, page.size, page.offset).map((r) => ({
        id: r.id, title: r.title, picture: files.publicUrl(r.picture), type: r.type, typeName: r.type_name,
      }))
      return mainOk(mainPage(rows, page, classroomCount.get(type)?.n ?? 0))
    })

    app.get('/edu/video/course/ids', async (request) => {
      // The same JSON text feeds both the list and its count. An empty list becomes "[]", which
      // matches no course and gives a total of 0.
      const ids = JSON.stringify(readIds(request.query))
      const page = readPage(request.query)
      const rows = coursesByIds.all(ids, page.size, page.offset).map((r) => courseReply(r, files))
      return mainOk(mainPage(rows, page, countByIds.get(ids)?.n ?? 0))
    })

    app.get('/edu/course/category', async () => {
      const rows = categories.all().map((r) => ({ id: r.id, categoryName: r.category_name }))
      // All categories go out as a single page whose size is the number of rows: 4 categories make
      // a page of 4. With none, the size is held at 1 so that it is never 0.
      return mainOk(mainPage(rows, { page: 1, size: Math.max(rows.length, 1), offset: 0 }, rows.length))
    })

    // cid 0 (no category chosen yet) is no category: an empty page, not a refusal.
    app.get('/edu/video/course/cid', async (request) => {
      // A missing `cid` also falls back to 0, with the same result as sending 0.
      const cid = optionalInt(request.query, 'cid', 0, { min: 0 })
      const page = readPage(request.query)
      const rows = coursesByCategory.all(cid, page.size, page.offset).map((r) => courseReply(r, files))
      return mainOk(mainPage(rows, page, countByCategory.get(cid)?.n ?? 0))
    })

    // Fastify prefers a fixed path to a parameter, so `ids` and `cid` reach their own routes above
    // and are not taken as a course id here.
    app.get('/edu/video/course/:id', async (request) => {
      const row = oneCourse.get(requireId(fieldsOf(request.params), 'id'))
      // The next line uses `row` as present, so `notFound` has to end the request by throwing.
      if (!row) notFound('课程不存在')
      return mainOk(courseReply(row, files, true))
    })

    // The app sends the count it expects (views + 1); the service counts one view, whatever it says.
    app.put('/edu/video/course', async (request) => {
      const body = fieldsOf(request.body)
      const id = requireId(body, 'id')
      // Only checked, not kept: a request without a valid count is refused before the view is
      // counted.
      requireInt(body, 'views', { min: 0 })
      // The UPDATE doubles as the existence check: no changed row means no course with that id.
      if (countView.run(id).changes === 0) notFound('课程不存在')
      return mainOk(null, '更新成功')
    })

    app.get('/edu/comment/cid', async (request) => {
      const cid = requireId(request.query, 'cid')
      const page = readPage(request.query)
      // A commenter without a picture goes through `publicUrl` with an empty name, the same path
      // as a stored empty one.
      const rows = comments.all(cid, page.size, page.offset).map((r) => ({
        id: r.id, cid: r.cid, sid: r.sid, uid: r.uid, contents: r.contents, addtime: r.addtime,
        headimg: files.publicUrl(r.headpic ?? ''), nickname: r.nickname ?? '',
      }))
      return mainOk(mainPage(rows, page, commentCount.get(cid)?.n ?? 0))
    })
  },
})
