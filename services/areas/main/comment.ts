/** A student's comment on a course section (the list itself is the catalogue's `edu/comment/cid`). */
import { defineArea } from '../../area'
import { mainOk } from '../../http'
import { dateTimeText } from '../core/courses'
import { postReader } from './post'

export default defineArea({
  name: 'main/comment',
  service: 'main',
  routes(app, { db, now }) {
    const read = postReader(db)
    const insert = db.prepare<[number, number, number, string, number, string]>(
      'INSERT INTO course_comment (cid, sid, uid, contents, cstype, addtime) VALUES (?, ?, ?, ?, ?, ?)',
    )

    // The service stamps its own time; the app's `addtime` is only the day it shows meanwhile.
    app.post('/edu/comment', async (request) => {
      const post = read(request.body)
      const id = Number(insert.run(post.cid, post.sid, post.uid, post.contents, post.cstype, dateTimeText(now())).lastInsertRowid)
      return mainOk({ id }, '评论成功')
    })
  },
})
