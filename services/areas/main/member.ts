/**
 * The student's own member record: the account settings (avatar, login user name, password), the
 * real-name check and the learning-side record that marks a student as authenticated.
 *
 * The stored password never leaves the service: a password change carries the old password in its
 * stored form (memberListOldPwd) and is refused with HTTP 200 and code 403 when it does not match,
 * so that the screen can tell this refusal from a failed request.
 */
import type { FastifyRequest } from 'fastify'
import { defineArea } from '../../area'
import { badRequest, camelKeys, fieldsOf, mainOk, notFound, optionalInt, optionalText, requireId, requireText } from '../../http'
import { sameText } from '../../passwords'

/**
 * Reads and changes one member across two tables: member_list for the account settings and
 * edu_member for the learning side. A settings change is gathered first and written last: the
 * fields that were sent are checked one after another, their writes are queued, and the queue runs
 * in one transaction once no check has refused. The two real-name writes read their body through
 * realName and differ in whether the record must be absent or present. Pictures are reduced to
 * their stored name on the way in and turned into public addresses on the way out.
 */
type Row = Record<string, string | number | null>

/**
 * Anchored at both ends, so a typed password such as 123456 fails on its length, and a digest in
 * capitals fails too.
 */
const PASSWORD_FORM = /^[0-9a-f]{32}$/
const NICKNAME_MAX = 32
const ADDRESS_MAX = 500

/** A stored password form as the app sends it: 32 lowercase hex digits. */
function passwordForm(source: unknown, name: string): string {
  const form = requireText(source, name, { keepSpaces: true })
  if (!PASSWORD_FORM.test(form)) badRequest(`参数 ${name} 格式错误`)
  return form
}

/**
 * Tells a field sent empty from one left out: an empty nickname must be refused, while a missing
 * one leaves the name alone. Going through the prototype keeps the test working when the body has
 * a key called hasOwnProperty.
 */
const has = (body: Record<string, unknown>, name: string) => Object.prototype.hasOwnProperty.call(body, name)

export default defineArea({
  name: 'main/member',
  service: 'main',
  routes(app, { db, files }) {
    const withScheme = (stored: string | number | null) => {
      const address = files.publicUrl(String(stored ?? ''))
      return address && !/^https?:\/\//.test(address) ? `http://${address}` : address
    }
    // The row goes out in a reply, so the password column is left out of the list on purpose of
    // the rule above; keep it out when adding columns. The same statement is the existence check
    // for the writes.
    const member = db.prepare<[number], Row>(
      `SELECT member_list_id, member_list_headpic, nickname, member_list_name, member_list_sex, member_list_tel,
              school_img, peopleid_img, peopleid_backimg, member_list_salt
         FROM member_list WHERE member_list_id = ? AND status = 1`,
    )
    const password = db.prepare<[number], { member_list_pwd: string }>('SELECT member_list_pwd FROM member_list WHERE member_list_id = ?')
    // Leaves out the member's own row, so saving an unchanged name is not refused. Status is not
    // filtered, so names of inactive members count as taken.
    const nicknameTaken = db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM member_list WHERE nickname = ? AND member_list_id <> ?',
    )
    const setHeadpic = db.prepare<[string, number]>('UPDATE member_list SET member_list_headpic = ? WHERE member_list_id = ?')
    const setNickname = db.prepare<[string, number]>('UPDATE member_list SET nickname = ? WHERE member_list_id = ?')
    const setPassword = db.prepare<[string, number]>('UPDATE member_list SET member_list_pwd = ? WHERE member_list_id = ?')
    const eduMember = db.prepare<[number], Row>('SELECT id, sid, nickname, headimg, certification FROM edu_member WHERE sid = ?')
    const addEduMember = db.prepare<[number, string, string, number]>(
      'INSERT INTO edu_member (sid, nickname, headimg, certification) VALUES (?, ?, ?, ?)',
    )
    const updateEduMember = db.prepare<[string, string, number, number]>(
      'UPDATE edu_member SET nickname = ?, headimg = ?, certification = ? WHERE sid = ?',
    )

    // Fastify matches a fixed path before one with a parameter, so verifymaterial is not taken for
    // an id of the next route.
    app.get('/yf/member/list/verifymaterial', async (request) => {
      // Missing parameters become empty text, so an incomplete request gets code 0 rather than an
      // error.
      const card = optionalText(request.query, 'CardNumber', '', { max: 32 })
      const face = optionalText(request.query, 'FaceImageUrl', '', { max: ADDRESS_MAX })
      const name = optionalText(request.query, 'Name', '', { max: 50 })
      // The check's own code: 1 confirmed, 0 not.
      if (card && face && name) return { code: 1, message: '认证通过', data: null }
      return { code: 0, message: '认证信息不完整', data: null }
    })

    app.get('/yf/member/list/:id', async (request) => {
      const row = member.get(requireId(fieldsOf(request.params), 'id'))
      if (!row) notFound('未查询到该学员信息')
      // The renamed keys live in the new record, while the raw addresses are still read from row
      // under their column names.
      const record = camelKeys(row)
      record.memberListHeadpic = files.publicUrl(String(row.member_list_headpic))
      // The settings show these photos as they come: with their scheme, as the enrolment forms saved them.
      record.schoolImg = withScheme(row.school_img)
      record.peopleidImg = withScheme(row.peopleid_img)
      record.peopleidBackimg = withScheme(row.peopleid_backimg)
      return mainOk(record)
    })

    app.put('/yf/member/list', async (request: FastifyRequest) => {
      const body = fieldsOf(request.body)
      const id = requireId(body, 'memberListId')
      if (!member.get(id)) notFound('未查询到该学员信息')
      // Writes wait here as closures because a later field can still refuse the request: a new
      // avatar sent with a wrong old password must not be saved.
      const changes: Array<() => void> = []

      if (has(body, 'memberListHeadpic')) {
        const address = optionalText(body, 'memberListHeadpic', '', { max: ADDRESS_MAX })
        changes.push(() => setHeadpic.run(files.storedPath(address), id))
      }
      if (has(body, 'nickname')) {
        const nickname = optionalText(body, 'nickname', '', { max: NICKNAME_MAX })
        if (!nickname) badRequest('用户名不能为空')
        if ((nicknameTaken.get(nickname, id)?.n ?? 0) > 0) badRequest('该用户名已被使用')
        changes.push(() => setNickname.run(nickname, id))
      }
      if (has(body, 'memberListPwd')) {
        // Both forms are checked before they are compared, so a malformed or missing one is a 400,
        // unlike a well-formed old password that does not match.
        const next = passwordForm(body, 'memberListPwd')
        const old = passwordForm(body, 'memberListOldPwd')
        // Returning early drops the queued writes. If no stored password is found, the empty
        // fallback cannot equal a form of 32 digits, so the change is refused.
        if (!sameText(old, password.get(id)?.member_list_pwd ?? '')) return { code: 403, message: '旧密码不正确', data: null }
        changes.push(() => setPassword.run(next, id))
      }
      if (changes.length === 0) badRequest('没有要修改的内容')
      // db.transaction gives back a function, hence the final call. If one write throws, those
      // before it are rolled back, so name and password change together or not at all.
      db.transaction(() => changes.forEach((change) => change()))()
      return mainOk(null, '修改成功')
    })

    app.get('/edu/member/nickname/:id', async (request) => {
      const row = eduMember.get(requireId(fieldsOf(request.params), 'id'))
      // A student without a learning record is a normal case, answered with null data rather than
      // a 404.
      if (!row) return mainOk(null)
      return mainOk({ ...camelKeys(row), headimg: files.publicUrl(String(row.headimg)) })
    })

    /** The real-name record: `sid` names the student; its `id` is the student's too and is not a key here. */
    function realName(request: FastifyRequest) {
      const body = fieldsOf(request.body)
      const sid = requireId(body, 'sid')
      // Runs before either write, so no learning record is made for an unknown or inactive member.
      if (!member.get(sid)) notFound('未查询到该学员信息')
      return {
        sid,
        nickname: optionalText(body, 'nickname', '', { max: NICKNAME_MAX }),
        headimg: files.storedPath(optionalText(body, 'headimg', '', { max: ADDRESS_MAX })),
        certification: optionalInt(body, 'certification', 0, { min: 0, max: 1 }),
      }
    }

    app.post('/edu/member/nickname', async (request) => {
      const record = realName(request)
      // Keeps to one record per student on this route; a second POST is refused instead of adding
      // a row.
      if (eduMember.get(record.sid)) badRequest('该学员已有会员记录')
      addEduMember.run(record.sid, record.nickname, record.headimg, record.certification)
      return mainOk(null, '添加成功')
    })

    app.put('/edu/member/nickname', async (request) => {
      const record = realName(request)
      // An UPDATE that matches no row would pass silently, so the missing record is looked for
      // first.
      if (!eduMember.get(record.sid)) notFound('未查询到会员记录')
      updateEduMember.run(record.nickname, record.headimg, record.certification, record.sid)
      return mainOk(null, '修改成功')
    })
  },
})
