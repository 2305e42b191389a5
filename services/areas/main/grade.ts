/**
 * The class side of the main service: a class's members, its study-time ranking, the class's
 * messages to one student and their read mark. The tables are core/classes' and core/people's.
 */
import { defineArea } from '../../area'
import type { FileStore } from '../../files'
import { camelKeys, fieldsOf, mainOk, mainPage, notFound, readPage, requireId } from '../../http'

/**
 * Serves four routes of the class side from statements prepared once, when the area is registered.
 * The list routes share one path: check the id, read the page, fetch its rows with LIMIT and
 * OFFSET, then count with the same filter so that the total agrees with the rows. Stored avatars
 * become public addresses on the way out, and notices get camel-case keys. The read mark is the
 * one write, and it learns from the number of matched rows whether the message was there.
 */
interface MemberRow {
  id: number
  nickname: string
  headimg: string
  sex: number
}

interface RankingRow {
  id: number
  nickname: string
  headimg: string
  nowstutime: number
}

interface NoticeRow {
  id: number
  student_id: number
  title: string
  message: string
  isread: number
  addtime: number
}

// The avatar and name the student chose on the learning side, else those of the member record.
const PERSON = `COALESCE(NULLIF(m.member_list_headpic, ''), e.headimg, '') AS headimg,
                COALESCE(NULLIF(e.nickname, ''), m.nickname) AS nickname`

/**
 * Copies the row and replaces headimg alone; the type parameter lets member and ranking rows both
 * pass through with their other fields intact.
 */
const withAvatar = <T extends { headimg: string }>(row: T, files: FileStore): T => ({ ...row, headimg: files.publicUrl(row.headimg) })

export default defineArea({
  name: 'main/grade',
  service: 'main',
  routes(app, { db, files }) {
    // A class counts as known only with status 1. The member route asks this and answers 404
    // otherwise; the ranking does not ask, so an unknown class there gives an empty page.
    const classExists = db.prepare<[number], { id: number }>('SELECT id FROM classroom WHERE id = ? AND status = 1')
    // The LEFT JOIN keeps members without a learning record. The fixed order by id matters for
    // paging: without it, rows could repeat or go missing between pages.
    const members = db.prepare<[number, number, number], MemberRow>(`
      SELECT m.member_list_id AS id, ${PERSON}, m.member_list_sex AS sex
        FROM member_list m LEFT JOIN edu_member e ON e.sid = m.member_list_id
       WHERE m.classroom_id = ? AND m.status = 1
       ORDER BY m.member_list_id LIMIT ? OFFSET ?`)
    const memberCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM member_list WHERE classroom_id = ? AND status = 1')

    // The class is taken from the study-time row, and the inner join drops members whose status is
    // not 1. Equal times are ordered by member id, so that ties do not move between pages.
    const ranking = db.prepare<[number, number, number], RankingRow>(`
      SELECT m.member_list_id AS id, ${PERSON}, t.nowstutime
        FROM study_time t
        JOIN member_list m ON m.member_list_id = t.member_id AND m.status = 1
        LEFT JOIN edu_member e ON e.sid = m.member_list_id
       WHERE t.classroom_id = ?
       ORDER BY t.nowstutime DESC, m.member_list_id LIMIT ? OFFSET ?`)
    // Repeats the join of the ranking although it reads no member column: counting study_time
    // alone would include inactive members and promise more rows than the pages hold.
    const rankingCount = db.prepare<[number], { n: number }>(`
      SELECT COUNT(*) AS n FROM study_time t JOIN member_list m ON m.member_list_id = t.member_id AND m.status = 1
       WHERE t.classroom_id = ?`)

    const notices = db.prepare<[number, number, number], NoticeRow>(`
      SELECT id, student_id, title, message, isread, addtime FROM class_notice
       WHERE student_id = ? ORDER BY addtime DESC, id DESC LIMIT ? OFFSET ?`)
    const noticeCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM class_notice WHERE student_id = ?')
    // Both the message and its student must match. SQLite counts matched rows even if the value
    // stays the same, so marking a message twice succeeds both times.
    const markRead = db.prepare<[number, number]>('UPDATE class_notice SET isread = 1 WHERE id = ? AND student_id = ?')

    app.get('/edu/classroom/member/cid/:id', async (request) => {
      const cid = requireId(fieldsOf(request.params), 'id')
      if (!classExists.get(cid)) notFound('班级不存在')
      const page = readPage(request.query)
      const rows = members.all(cid, page.size, page.offset).map((row) => withAvatar(row, files))
      return mainOk(mainPage(rows, page, memberCount.get(cid)?.n ?? 0))
    })

    app.get('/edu/user/course/cid', async (request) => {
      const cid = requireId(request.query, 'cid')
      const page = readPage(request.query)
      const rows = ranking.all(cid, page.size, page.offset).map((row) => withAvatar(row, files))
      return mainOk(mainPage(rows, page, rankingCount.get(cid)?.n ?? 0))
    })

    app.get('/edu/notice/studentid', async (request) => {
      const student = requireId(request.query, 'student_id')
      const page = readPage(request.query)
      const rows = notices.all(student, page.size, page.offset).map((row) => camelKeys({ ...row }))
      return mainOk(mainPage(rows, page, noticeCount.get(student)?.n ?? 0))
    })

    app.post('/edu/message/record', async (request) => {
      const body = fieldsOf(request.body)
      const result = markRead.run(requireId(body, 'mid'), requireId(body, 'uid'))
      // No changed row means an unknown message or one of another student; both get the same 404.
      if (result.changes === 0) notFound('消息不存在')
      return mainOk(null, '消息已读')
    })
  },
})
