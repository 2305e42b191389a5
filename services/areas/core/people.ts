/**
 * People: the salesmen (with their team tree) and the members, who are at once the salesmen's
 * customers and the students who sign in to the app. The main service answers about a member in
 * lower camel case (memberListName), the salesman service in the columns' own snake case.
 */
import { defineArea } from '../../area'
import { insertRows } from '../../db'
import { DEMO_PASSWORDS } from '../../config'
import { hashSalesmanPassword, newStudentSalt, studentPasswordForm } from '../../passwords'

/** Customer types, as the salesman screens send them. */
export const DEGREE_CUSTOMER = 2
/**
 * Members of this type take their own branch in the core/finance seed: their record names a
 * certificate instead of a school and major.
 */
export const CERTIFICATE_CUSTOMER = 3

/** Salesman states: working, waiting for the office to approve the account, resigned. */
export const SALESMAN_ACTIVE = 1
/**
 * Seeded for salesman 8, whose task and sprint are both 0.
 */
export const SALESMAN_UNDER_REVIEW = 0
/**
 * A resigned salesman keeps the row, so the parent_id links of the team tree stay whole.
 */
export const SALESMAN_RESIGNED = -1

/** An 18-digit identity number with a valid check digit, so that forms checking it accept the demo data. */
export function identityNumber(area: string, birth: string, sequence: number): string {
  // Six digits of area, eight of birth date and three of sequence make the 17 digits that the
  // weights below expect. padStart does not shorten, so a sequence above 999 would make the body
  // too long and spoil the sum.
  const body = `${area}${birth}${String(sequence).padStart(3, '0')}`
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...body].reduce((acc, digit, i) => acc + Number(digit) * weights[i], 0)
  // The remainder picks the check character, with X standing at remainder 2. For member 1 the
  // weighted sum is 172, the remainder 7 and the check digit 5.
  return body + '10X98765432'[sum % 11]
}

/**
 * parent is the id of another entry in the same list, or 0 for the top of a tree. An empty headpic
 * means no picture.
 */
interface SalesmanSeed {
  id: number
  name: string
  tel: string
  sex: number
  parent: number
  campus: number
  level: string
  task: number
  sprint: number
  status: number
  headpic: string
}

/**
 * Two trees: 1 leads 2, 3 and 4, and 2 leads 5; 6 leads 7 and 8. That gives the team screens a
 * tree three levels deep and one with a resigned and an unapproved member. Phone numbers must
 * differ because the column is UNIQUE; that of salesman 8 ends in 9, not in 8.
 */
export const SALESMEN: readonly SalesmanSeed[] = [
  { id: 1, name: '王建国', tel: '13900000001', sex: 1, parent: 0, campus: 1, level: '高级招生顾问', task: 20, sprint: 30, status: SALESMAN_ACTIVE, headpic: 'avatar-1.png' },
  { id: 2, name: '李秀兰', tel: '13900000002', sex: 2, parent: 1, campus: 1, level: '招生顾问', task: 12, sprint: 18, status: SALESMAN_ACTIVE, headpic: 'avatar-2.png' },
  { id: 3, name: '张伟', tel: '13900000003', sex: 1, parent: 1, campus: 2, level: '招生顾问', task: 12, sprint: 18, status: SALESMAN_ACTIVE, headpic: '' },
  { id: 4, name: '刘芳', tel: '13900000004', sex: 2, parent: 1, campus: 2, level: '见习招生顾问', task: 8, sprint: 12, status: SALESMAN_ACTIVE, headpic: 'avatar-3.png' },
  { id: 5, name: '陈磊', tel: '13900000005', sex: 1, parent: 2, campus: 1, level: '见习招生顾问', task: 8, sprint: 12, status: SALESMAN_ACTIVE, headpic: '' },
  { id: 6, name: '杨静', tel: '13900000006', sex: 2, parent: 0, campus: 3, level: '校区主管', task: 25, sprint: 35, status: SALESMAN_ACTIVE, headpic: 'avatar-4.png' },
  { id: 7, name: '黄涛', tel: '13900000007', sex: 1, parent: 6, campus: 3, level: '招生顾问', task: 12, sprint: 18, status: SALESMAN_RESIGNED, headpic: '' },
  // Signs in, but the office has not approved the account yet: its record is refused.
  { id: 8, name: '赵敏', tel: '13900000009', sex: 2, parent: 6, campus: 3, level: '见习招生顾问', task: 0, sprint: 0, status: SALESMAN_UNDER_REVIEW, headpic: '' },
]

/**
 * classroom and salesman are ids from core/classes and from SALESMEN. certified is not stored in
 * member_list: it decides whether the member gets an edu_member row.
 */
interface MemberSeed {
  id: number
  name: string
  tel: string
  sex: number
  classroom: number
  salesman: number
  type: number
  certified: boolean
  headpic: string
  nickname: string
  nation: string
  birth: string
}

/**
 * Fills in what the id can supply. The phone number ends in the id padded to two digits, so ids
 * should stay below 100. The birth date always has eight digits, with years 1990 to 1998, months
 * 01 to 09 and days 10 to 19: id 1 gives 19910211, id 23 gives 19950613. extra is spread last, so
 * whatever it names replaces these defaults.
 */
const member = (
  id: number, name: string, sex: number, classroom: number, salesman: number, certified: boolean,
  extra: Partial<MemberSeed> = {},
): MemberSeed => ({
  id, name, sex, classroom, salesman, certified,
  tel: `138000000${String(id).padStart(2, '0')}`,
  type: DEGREE_CUSTOMER,
  headpic: '',
  nickname: '',
  nation: '汉族',
  birth: `19${90 + (id % 9)}0${1 + (id % 9)}1${id % 10}`,
  ...extra,
})

/**
 * 13800000001 certified and paid, 13800000002 neither, 13800000003 certified but unpaid (whether a
 * member has paid follows from the payments seeded in core/finance). Class 1 has fifteen members.
 */
export const MEMBERS: readonly MemberSeed[] = [
  member(1, '李明轩', 1, 1, 1, true, { headpic: 'avatar-1.png', nickname: 'mingxuan' }),
  member(2, '张雨桐', 2, 2, 2, false, { nickname: 'yutong' }),
  member(3, '王子涵', 1, 1, 1, true, { nickname: 'zihan' }),
  member(4, '陈思远', 1, 1, 1, true, { headpic: 'avatar-3.png' }),
  member(5, '刘欣怡', 2, 1, 1, true, { headpic: 'avatar-2.png' }),
  member(6, '赵俊杰', 1, 1, 3, true),
  member(7, '孙佳琪', 2, 1, 3, false),
  member(8, '周浩然', 1, 1, 1, true, { nation: '回族' }),
  member(9, '吴诗涵', 2, 1, 4, true, { headpic: 'avatar-4.png' }),
  member(10, '郑宇航', 1, 1, 4, true),
  member(11, '冯雅琳', 2, 1, 1, true),
  member(12, '何志强', 1, 1, 3, true, { nation: '壮族' }),
  member(13, '许梦洁', 2, 1, 1, false),
  member(14, '韩嘉豪', 1, 1, 4, true),
  member(15, '曹静怡', 2, 1, 1, true, { headpic: 'avatar-2.png' }),
  member(16, '彭晓东', 1, 2, 2, false),
  member(17, '蒋文博', 1, 2, 2, true),
  member(21, '邓佩琪', 2, 3, 1, true, { type: CERTIFICATE_CUSTOMER }),
  member(22, '田立伟', 1, 4, 2, false, { type: CERTIFICATE_CUSTOMER }),
  member(23, '袁慧敏', 2, 5, 1, true, { type: CERTIFICATE_CUSTOMER }),
]

/**
 * salesman refers to campus, so the area that seeds the campuses has to run before this one.
 * member_list.salesman_id has no REFERENCES; the seed takes it from MEMBERS, whose values all
 * exist in SALESMEN.
 */
export default defineArea({
  name: 'core/people',
  service: 'root',
  schema: `
    CREATE TABLE IF NOT EXISTS salesman (
      member_list_id INTEGER PRIMARY KEY,
      member_list_name TEXT NOT NULL,
      member_list_tel TEXT NOT NULL UNIQUE,
      member_list_sex INTEGER NOT NULL DEFAULT 0,   -- 0 not given, 1 male, 2 female
      member_list_headpic TEXT NOT NULL DEFAULT '',
      pwd_hash TEXT NOT NULL,
      pwd_salt TEXT NOT NULL,
      parent_id INTEGER NOT NULL DEFAULT 0,         -- team leader; 0 at the top of a tree
      c_id INTEGER NOT NULL REFERENCES campus(id),
      lvlname TEXT NOT NULL DEFAULT '',
      task INTEGER NOT NULL DEFAULT 0,              -- monthly minimum (orders)
      sprint_task INTEGER NOT NULL DEFAULT 0,       -- monthly sprint target (orders)
      status INTEGER NOT NULL DEFAULT 1,            -- 1 working, 0 under review, -1 resigned
      addtime INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS member_list (
      member_list_id INTEGER PRIMARY KEY,
      member_list_name TEXT NOT NULL,
      member_list_tel TEXT NOT NULL UNIQUE,
      member_list_sex INTEGER NOT NULL DEFAULT 0,   -- 0 not given, 1 male, 2 female, 3 private
      member_list_peopleid TEXT NOT NULL DEFAULT '',
      member_list_pwd TEXT NOT NULL DEFAULT '',     -- md5(md5(p) + md5(salt))
      member_list_salt TEXT NOT NULL DEFAULT '',
      member_list_headpic TEXT NOT NULL DEFAULT '',
      nickname TEXT NOT NULL DEFAULT '',            -- the login user name
      nation TEXT NOT NULL DEFAULT '',
      member_list_name2 TEXT NOT NULL DEFAULT '',
      member_list_tel2 TEXT NOT NULL DEFAULT '',
      peopleid_img TEXT NOT NULL DEFAULT '',
      peopleid_backimg TEXT NOT NULL DEFAULT '',
      person_img TEXT NOT NULL DEFAULT '',
      school_img TEXT NOT NULL DEFAULT '',
      classroom_id INTEGER NOT NULL DEFAULT 0,
      salesman_id INTEGER NOT NULL DEFAULT 0,       -- the enrolling salesman (招生老师)
      c_id INTEGER NOT NULL DEFAULT 0,
      contract_id INTEGER NOT NULL DEFAULT 0,
      type INTEGER NOT NULL DEFAULT 2,              -- 2 degree student, 3 certificate customer
      channels TEXT NOT NULL DEFAULT '',
      post_address TEXT NOT NULL DEFAULT '',
      invit_id TEXT NOT NULL DEFAULT '',
      industry TEXT NOT NULL DEFAULT '',
      remark TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 1,
      addtime INTEGER NOT NULL,
      lasttime INTEGER NOT NULL DEFAULT 0           -- last sign-in, Unix seconds
    );
    CREATE INDEX IF NOT EXISTS member_list_salesman ON member_list (salesman_id, type);
    CREATE INDEX IF NOT EXISTS member_list_classroom ON member_list (classroom_id);
    -- The learning-side record of a student: nickname and avatar shown on "我的", real-name state.
    CREATE TABLE IF NOT EXISTS edu_member (
      id INTEGER PRIMARY KEY,
      sid INTEGER NOT NULL UNIQUE REFERENCES member_list(member_list_id),
      nickname TEXT NOT NULL DEFAULT '',
      headimg TEXT NOT NULL DEFAULT '',
      certification INTEGER NOT NULL DEFAULT 0
    );
  `,
  // Salesmen first, then members, then edu_member, whose sid refers to member_list.
  seed(db, { now }) {
    const day = 86400
    insertRows(
      db,
      'salesman',
      SALESMEN.map((s) => {
        // Hash and salt come from the same call and have to be stored as a pair. All salesmen
        // share the one demo password.
        const { hash, salt } = hashSalesmanPassword(DEMO_PASSWORDS.salesman)
        // Salesman 1 joined 380 days ago and each next one 20 days later. Those who enrol members,
        // 1 to 4, were thus there before the first member, who was added 300 days ago.
        return {
          member_list_id: s.id, member_list_name: s.name, member_list_tel: s.tel, member_list_sex: s.sex,
          member_list_headpic: s.headpic, pwd_hash: hash, pwd_salt: salt, parent_id: s.parent, c_id: s.campus,
          lvlname: s.level, task: s.task, sprint_task: s.sprint, status: s.status, addtime: now - (400 - s.id * 20) * day,
        }
      }),
    )
    // A member's campus is not given in MEMBERS but taken from the enrolling salesman; the
    // fallback further down, campus 1, serves an unknown salesman id.
    const campusOf = new Map(SALESMEN.map((s) => [s.id, s.campus]))
    insertRows(
      db,
      'member_list',
      MEMBERS.map((m, i) => {
        // The same salt goes into the password form and into member_list_salt. Calling
        // newStudentSalt a second time for the column could store a salt that does not match the
        // password.
        const salt = newStudentSalt()
        const withPhotos = m.id !== 2 // 张雨桐 has not handed in her photos yet
        // Many values cycle with the position, so that lists and filters have something to tell
        // apart: three identity areas, three channels, a second contact for every other member,
        // and last sign-ins from now to four days back. 100 + id gives the identity number its
        // three-digit sequence. Without a nickname the login name is built from the phone number:
        // member 4 becomes kst0004.
        return {
          member_list_id: m.id, member_list_name: m.name, member_list_tel: m.tel, member_list_sex: m.sex,
          member_list_peopleid: identityNumber(['330102', '330203', '330302'][i % 3], m.birth, 100 + m.id),
          member_list_pwd: studentPasswordForm(DEMO_PASSWORDS.student, salt), member_list_salt: salt,
          member_list_headpic: m.headpic, nickname: m.nickname || `kst${m.tel.slice(-4)}`, nation: m.nation,
          member_list_name2: i % 2 === 0 ? '李桂芳' : '', member_list_tel2: i % 2 === 0 ? '13700001234' : '',
          peopleid_img: withPhotos ? 'idcard-front.png' : '', peopleid_backimg: withPhotos ? 'idcard-back.png' : '',
          person_img: withPhotos ? 'person.png' : '', school_img: withPhotos ? 'diploma.png' : '',
          classroom_id: m.classroom, salesman_id: m.salesman, c_id: campusOf.get(m.salesman) ?? 1,
          contract_id: m.type === CERTIFICATE_CUSTOMER ? 2 : 1, type: m.type,
          channels: ['老学员推荐', '网络咨询', '校区到访'][i % 3], post_address: `浙江省杭州市西湖区文三路${100 + m.id}号`,
          remark: '', addtime: now - (300 - i * 9) * day, lasttime: now - (i % 5) * day,
        }
      }),
    )
    // Members 2, 7, 13, 16 and 22 are not certified and get no row at all, rather than one with
    // certification 0, so code that reads this table must cope with a missing record. The nickname
    // falls back to the member's name here, not to the kst form used in member_list.
    insertRows(
      db,
      'edu_member',
      MEMBERS.filter((m) => m.certified).map((m) => ({
        sid: m.id, nickname: m.nickname || m.name, headimg: 'person.png', certification: 1,
      })),
    )
  },
})
