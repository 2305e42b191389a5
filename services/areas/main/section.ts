/**
 * The chapter list of one course: chapters (chapterid 0) and their sections in one page, in the
 * course's order. Hidden rows (status not 1) are sent too: the app leaves them out itself.
 */
import { defineArea } from '../../area'
import { mainOk, mainPage, readPage, requireId } from '../../http'

interface SectionRow {
  id: number
  csid: number
  chapterid: number
  title: string
  status: number
  isfree: number
  sectype: number
  videoid: string
  ischapter: number
  document: string
  paperid: number
  sort: number
}

export default defineArea({
  name: 'main/section',
  service: 'main',
  routes(app, { db }) {
    const rows = db.prepare<[number, number, number], SectionRow>(
      `SELECT id, csid, chapterid, title, status, isfree, sectype, videoid, ischapter, document, paperid, sort
         FROM course_section WHERE csid = ? ORDER BY sort, id LIMIT ? OFFSET ?`,
    )
    const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM course_section WHERE csid = ?')

    // The course details ask for the whole list at once (size 500); an unknown course has no rows.
    app.get('/edu/video/section/csid', async (request) => {
      const csid = requireId(request.query, 'csid')
      const page = readPage(request.query)
      return mainOk(mainPage(rows.all(csid, page.size, page.offset), page, count.get(csid)?.n ?? 0))
    })
  },
})
