/** A new question on a course section (`wendaid` 0), or an answer to a question of the same course. */
import { defineArea } from '../../area'
import { fieldsOf, mainOk, notFound, optionalInt } from '../../http'
import { dateTimeText } from '../core/courses'
import { postReader } from './post'

/**
 * Stores questions and answers in one table, course_wenda, through a single POST route. The value
 * of wendaid tells them apart: 0 marks a question, any other value is the id of the question
 * answered.
 */
export default defineArea({
  name: 'main/wenda',
  service: 'main',
  routes(app, { db, now }) {
    const read = postReader(db)
    const question = db.prepare<[number, number], { id: number }>('SELECT id FROM course_wenda WHERE id = ? AND cid = ? AND wendaid = 0')
    const insert = db.prepare<[number, number, number, number, string, number, string]>(
      'INSERT INTO course_wenda (cid, sid, uid, wendaid, contents, cstype, addtime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )

    app.post('/edu/wenda', async (request) => {
      const post = read(request.body)
      const wendaid = optionalInt(fieldsOf(request.body), 'wendaid', 0, { min: 0 })
      // An answer to question 7 in course 3 needs row 7 to have cid 3 and wendaid 0, so an answer
      // cannot itself be answered.
      if (wendaid !== 0 && !question.get(wendaid, post.cid)) notFound('问题不存在')
      const id = Number(insert.run(post.cid, post.sid, post.uid, wendaid, post.contents, post.cstype, dateTimeText(now())).lastInsertRowid)
      return mainOk({ id }, wendaid === 0 ? '提问成功' : '解答成功')
    })
  },
})
