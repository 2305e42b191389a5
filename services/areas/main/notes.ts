/** A student's notes: all of them, of every course, page by page; and a new note on a section. */
import { defineArea } from '../../area'
import { mainOk, mainPage, readPage, requireId } from '../../http'
import { dateTimeText } from '../core/courses'
import { postReader } from './post'

/**
 * Lists a student's notes and adds new ones, both on the course_note table. The list takes one
 * page, newest first, and a count with the same uid filter for the total. A new note goes through
 * the shared post reader, which refuses bad fields before anything is inserted.
 */
interface NoteRow {
  id: number
  cid: number
  sid: number
  uid: number
  contents: string
  cstype: number
  addtime: string
  course_title: string | null
}

export default defineArea({
  name: 'main/notes',
  service: 'main',
  routes(app, { db, now }) {
    const read = postReader(db)
    // The LEFT JOIN keeps a note whose course row is missing; its null title is sent as empty
    // text. The id decides between notes with the same time, so pages keep a fixed order.
    const notes = db.prepare<[number, number, number], NoteRow>(
      `SELECT n.id, n.cid, n.sid, n.uid, n.contents, n.cstype, n.addtime, c.title AS course_title
         FROM course_note n LEFT JOIN course c ON c.id = n.cid
        WHERE n.uid = ? ORDER BY n.addtime DESC, n.id DESC LIMIT ? OFFSET ?`,
    )
    const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM course_note WHERE uid = ?')
    const insert = db.prepare<[number, number, number, string, number, string]>(
      'INSERT INTO course_note (cid, sid, uid, contents, cstype, addtime) VALUES (?, ?, ?, ?, ?, ?)',
    )

    app.get('/edu/notes/uid', async (request) => {
      const uid = requireId(request.query, 'uid')
      const page = readPage(request.query)
      const rows = notes.all(uid, page.size, page.offset).map((r) => ({
        id: r.id, cid: r.cid, sid: r.sid, uid: r.uid, contents: r.contents, cstype: r.cstype, addtime: r.addtime,
        courseTitle: r.course_title ?? '',
      }))
      return mainOk(mainPage(rows, page, count.get(uid)?.n ?? 0))
    })

    app.post('/edu/notes', async (request) => {
      const post = read(request.body)
      // The time comes from the server's clock, and an addtime in the body is not used. SQLite
      // drivers may give the row id as a bigint, which JSON cannot hold, hence Number.
      const id = Number(insert.run(post.cid, post.sid, post.uid, post.contents, post.cstype, dateTimeText(now())).lastInsertRowid)
      return mainOk({ id }, '笔记已保存')
    })
  },
})
