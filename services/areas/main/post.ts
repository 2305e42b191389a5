/**
 * What the course details post (comments, questions, notes): the record's fields, checked against
 * the course, the section and the member. The student service carries no token, so the member is
 * the `uid` the app names; it must exist, and the section must belong to the course.
 */
import type { Db } from '../../db'
import { badRequest, fieldsOf, notFound, optionalInt, optionalText, requireId } from '../../http'

export interface Post {
  cid: number
  sid: number
  uid: number
  contents: string
  cstype: number
}

/** Longest text kept; the comment input itself stops at 300 characters. */
export const POST_MAX = 2000

export function postReader(db: Db) {
  const section = db.prepare<[number, number], { chapterid: number }>('SELECT chapterid FROM course_section WHERE id = ? AND csid = ?')
  const member = db.prepare<[number], { id: number }>('SELECT member_list_id AS id FROM member_list WHERE member_list_id = ?')

  return (body: unknown): Post => {
    const fields = fieldsOf(body)
    const cid = requireId(fields, 'cid')
    const sid = requireId(fields, 'sid')
    const uid = requireId(fields, 'uid')
    // Contents may be empty: the app sends the text as typed.
    const contents = optionalText(fields, 'contents', '', { max: POST_MAX, keepSpaces: true })
    const cstype = optionalInt(fields, 'cstype', 1, { min: 0, max: 9 })
    const row = section.get(sid, cid)
    if (!row) notFound('章节不存在')
    if (row.chapterid === 0) badRequest('请选择小节')
    if (!member.get(uid)) notFound('学员不存在')
    return { cid, sid, uid, contents, cstype }
  }
}
