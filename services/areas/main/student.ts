/**
 * The student record the app keeps after login (its StudentInformation): the member joined with the
 * learning record, the class, the degree application, the enrolling salesman and the agreement.
 */
import { defineArea } from '../../area'
import { camelKeys, fieldsOf, mainOk, notFound, requireId } from '../../http'

/**
 * Builds the record from one query and reshapes it for the app. The LEFT JOINs keep the member
 * when the class, application, salesman or contract is missing, and the nulls they leave are sent
 * as empty text. Keys are then put in camel case, and the two pictures are replaced last, under
 * their new names.
 */
const STUDENT = `
  SELECT m.member_list_id AS id, m.member_list_name, m.member_list_tel, m.member_list_sex, m.member_list_peopleid,
         m.person_img, COALESCE(e.certification, 0) AS certification,
         COALESCE(NULLIF(m.member_list_headpic, ''), e.headimg, '') AS headimg,
         COALESCE(NULLIF(e.nickname, ''), m.nickname) AS nickname,
         m.classroom_id, c.title AS classroom_name, c.type AS classroom_type, c.cids AS video_course_id,
         s.name AS school_name, mj.name AS major_name, f.grad AS major_grad, f.school_batch,
         t.member_list_name AS zst_name, t.member_list_tel AS zst_tel,
         (SELECT COUNT(*) FROM finance_info fi JOIN finance ff ON ff.id = fi.fid
           WHERE ff.sid = m.member_list_id AND fi.status = 1) AS paynum,
         m.lasttime, k.title AS contract_title, k.content AS contract_content
    FROM member_list m
    LEFT JOIN edu_member e ON e.sid = m.member_list_id
    LEFT JOIN classroom c ON c.id = m.classroom_id
    -- the degree application first; a certificate customer has only a certificate one
    LEFT JOIN finance f ON f.id = (SELECT id FROM finance WHERE sid = m.member_list_id ORDER BY cert_id <> 0, id LIMIT 1)
    LEFT JOIN school s ON s.id = f.school_id
    LEFT JOIN major mj ON mj.id = f.major_id
    LEFT JOIN salesman t ON t.member_list_id = m.salesman_id
    LEFT JOIN contract k ON k.id = m.contract_id
   WHERE m.member_list_id = ? AND m.status = 1`

export default defineArea({
  name: 'main/student',
  service: 'main',
  routes(app, { db, files }) {
    // The application is picked by a subquery with LIMIT 1, so several of them do not multiply the
    // row. Its first sort key is 0 for a cert_id of 0 and 1 otherwise: of application 5 with
    // cert_id 3 and application 8 with cert_id 0, number 8 is taken.
    const student = db.prepare<[number], Record<string, string | number | null>>(STUDENT)

    app.get('/edu/student/list/:id', async (request) => {
      const row = student.get(requireId(fieldsOf(request.params), 'id'))
      if (!row) notFound('未查询到该学员信息')
      // Only null is replaced: a certification or paynum of 0 stays the number 0, which || would
      // have turned into empty text.
      const record = camelKeys(Object.fromEntries(Object.entries(row).map(([k, v]) => [k, v ?? ''])))
      record.personImg = files.publicUrl(String(record.personImg))
      record.headimg = files.publicUrl(String(record.headimg))
      return mainOk(record)
    })
  },
})
