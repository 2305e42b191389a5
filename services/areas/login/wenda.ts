/**
 * The questions of a course with their answers, page by page. The login service sends the page
 * fields at the top level, not wrapped in `data` as the main service does.
 */
import { defineArea } from '../../area'
import { mainPage, readPage, requireId } from '../../http'

/**
 * Questions and answers share this shape: `wendaid` is 0 on a question, and on an answer it holds
 * the id of the question it belongs to.
 */
interface WendaRow {
  id: number
  cid: number
  sid: number
  uid: number
  wendaid: number
  contents: string
  addtime: string
  nickname: string | null
}

/**
 * An empty edu_member nickname is turned into NULL so that the member_list one can take its place.
 * The result is still NULL when neither table has one.
 */
const COLUMNS = `w.id, w.cid, w.sid, w.uid, w.wendaid, w.contents, w.addtime,
                 COALESCE(NULLIF(e.nickname, ''), m.nickname) AS nickname`
const JOINS = `LEFT JOIN member_list m ON m.member_list_id = w.uid LEFT JOIN edu_member e ON e.sid = w.uid`

const reply = (r: WendaRow) => ({
  id: r.id, cid: r.cid, sid: r.sid, uid: r.uid, wendaid: r.wendaid, contents: r.contents, addtime: r.addtime,
  // uid 0: the school's teacher answered.
  nickname: r.uid === 0 ? '老师' : (r.nickname ?? ''),
})

export default defineArea({
  name: 'login/wenda',
  service: 'login',
  routes(app, { db }) {
    // Only questions count towards the page and its total; answers come along with their question,
    // however many there are.
    const questions = db.prepare<[number, number, number], WendaRow>(
      `SELECT ${COLUMNS} FROM course_wenda w ${JOINS}
        WHERE w.cid = ? AND w.wendaid = 0 ORDER BY w.addtime DESC, w.id DESC LIMIT ? OFFSET ?`,
    )
    const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM course_wenda WHERE cid = ? AND wendaid = 0')
    // Takes the ids of one page of questions as a JSON array, so one query fetches every answer.
    // Oldest first, the reverse of the questions.
    const answers = db.prepare<[string], WendaRow>(
      `SELECT ${COLUMNS} FROM course_wenda w ${JOINS}
        WHERE w.wendaid IN (SELECT value FROM json_each(?)) ORDER BY w.addtime, w.id`,
    )

    app.get('/index.php/apigetWenDaList', async (request) => {
      const cid = requireId(request.query, 'cid')
      const page = readPage(request.query)
      const rows = questions.all(cid, page.size, page.offset)
      // Groups answers by question id. Each list keeps the query's time order, because rows are
      // pushed as they arrive.
      const byQuestion = new Map<number, ReturnType<typeof reply>[]>()
      for (const answer of answers.all(JSON.stringify(rows.map((r) => r.id)))) {
        const list = byQuestion.get(answer.wendaid) ?? []
        list.push(reply(answer))
        byQuestion.set(answer.wendaid, list)
      }
      // A question nobody has answered gets an empty `huidalist`, not a missing field.
      const list = rows.map((r) => ({ ...reply(r), huidalist: byQuestion.get(r.id) ?? [] }))
      return { status: 1, ...mainPage(list, page, count.get(cid)?.n ?? 0) }
    })
  },
})
