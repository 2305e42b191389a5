/**
 * One classroom with everything its screens read: the catalogue's course-id list (`cids`) and the
 * class presentation's head teacher, description and head count. Also seeds a class that holds no
 * courses yet, with one student in it.
 */
import { defineArea } from '../../area'
import { insertRows } from '../../db'
import { DEMO_PASSWORDS } from '../../config'
import { camelKeys, fieldsOf, mainOk, notFound, requireId } from '../../http'
import { newStudentSalt, studentPasswordForm } from '../../passwords'
import { CLASS_TYPES } from '../core/classes'
import { identityNumber } from '../core/people'

/** A class without courses, and its one student (13800000031), for the catalogue's empty case. */
export const EMPTY_CLASS_ID = 6
export const EMPTY_CLASS_STUDENT = { id: 31, tel: '13800000031', name: '孙雨萱' } as const

/**
 * The head count is worked out on each read and takes only members with status 1, so it is 0 for a
 * class without any. A class whose own status is not 1 yields no row and ends as a 404.
 */
const CLASSROOM = `
  SELECT c.id, c.title, c.picture, c.type, c.type_name, c.headteacher, c.mobile, c.brief, c.cids,
         (SELECT COUNT(*) FROM member_list m WHERE m.classroom_id = c.id AND m.status = 1) AS classroom_num
    FROM classroom c
   WHERE c.id = ? AND c.status = 1`

export default defineArea({
  name: 'main/classroom',
  service: 'main',
  seed(db, { now }) {
    // Seconds in a day, the unit of `now` here: the class is dated 20 days back and its student
    // 15, so the student joins after the class exists.
    const day = 86400
    insertRows(db, 'classroom', [{
      id: EMPTY_CLASS_ID, title: '2025级专升本法学预备班', picture: 'class-2.png', type: 1, type_name: CLASS_TYPES[1],
      headteacher: '周老师', mobile: '0571-86001006', cids: '',
      brief: '<p>2025级新生预备班，课程正在排期中，开课后将在“我的课程”中显示。</p><p>班主任：周老师，联系电话：0571-86001006。</p>',
      addtime: now - 20 * day,
    }])
    // The same salt must go into the password form and into `member_list_salt`; two separate calls
    // would leave a stored password that the stored salt doesn't match.
    const salt = newStudentSalt()
    const student = EMPTY_CLASS_STUDENT
    // The nickname comes from the last four digits of the phone number: 13800000031 gives
    // `kst0031`. The identity number is built with 100 + 31 = 131 as its last argument.
    insertRows(db, 'member_list', [{
      member_list_id: student.id, member_list_name: student.name, member_list_tel: student.tel, member_list_sex: 2,
      member_list_peopleid: identityNumber('330106', '19990612', 100 + student.id),
      member_list_pwd: studentPasswordForm(DEMO_PASSWORDS.student, salt), member_list_salt: salt,
      nickname: `kst${student.tel.slice(-4)}`, nation: '汉族', peopleid_img: 'idcard-front.png', peopleid_backimg: 'idcard-back.png',
      person_img: 'person.png', school_img: 'diploma.png', classroom_id: EMPTY_CLASS_ID, type: 2,
      addtime: now - 15 * day, lasttime: now - day,
    }])
    // Tied to the member row by `sid`, which holds the same id as `member_list_id`.
    insertRows(db, 'edu_member', [{ sid: student.id, nickname: student.name, headimg: 'person.png', certification: 1 }])
  },
  routes(app, { db, files }) {
    const classroom = db.prepare<[number], Record<string, string | number>>(CLASSROOM)

    app.get('/edu/classrom/info/:id', async (request) => {
      const row = classroom.get(requireId(fieldsOf(request.params), 'id'))
      if (!row) notFound('班级不存在')
      const record = camelKeys(row)
      // `picture` has to follow the spread, so that the public address replaces the stored file
      // name.
      return mainOk({ ...record, picture: files.publicUrl(String(record.picture)) })
    })
  },
})
