/**
 * Classes: each names its courses in `cids` (a JSON array of "prefix-id" texts), has a head teacher,
 * a study-time ranking of its members and messages to single students.
 */
import { defineArea } from '../../area'
import { insertRows } from '../../db'
import { MEMBERS } from './people'

/** Type 3 is a certificate class; the course catalogue's first tab lists the classes of that type. */
export const CLASS_TYPES: Record<number, string> = { 1: '成考学历班', 2: '网教学历班', 3: '职业资格班' }

/**
 * Member ids in study_time and class_notice come from MEMBERS, the same list core/people writes to
 * member_list, so both areas agree on them without a query.
 */
export default defineArea({
  name: 'core/classes',
  service: 'root',
  schema: `
    CREATE TABLE IF NOT EXISTS classroom (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      picture TEXT NOT NULL DEFAULT '',
      type INTEGER NOT NULL,
      type_name TEXT NOT NULL,
      headteacher TEXT NOT NULL DEFAULT '',
      mobile TEXT NOT NULL DEFAULT '',
      brief TEXT NOT NULL DEFAULT '',
      cids TEXT NOT NULL DEFAULT '',   -- e.g. ["3-1","3-2"]: course ids after the dash
      status INTEGER NOT NULL DEFAULT 1,
      addtime INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS study_time (
      id INTEGER PRIMARY KEY,
      classroom_id INTEGER NOT NULL REFERENCES classroom(id),
      member_id INTEGER NOT NULL REFERENCES member_list(member_list_id),
      nowstutime REAL NOT NULL DEFAULT 0,   -- hours studied
      UNIQUE (classroom_id, member_id)
    );
    CREATE TABLE IF NOT EXISTS class_notice (
      id INTEGER PRIMARY KEY,
      student_id INTEGER NOT NULL REFERENCES member_list(member_list_id),
      title TEXT NOT NULL,
      message TEXT NOT NULL,
      isread INTEGER NOT NULL DEFAULT 0,
      addtime INTEGER NOT NULL           -- Unix milliseconds
    );
    CREATE INDEX IF NOT EXISTS class_notice_student ON class_notice (student_id, addtime);
  `,
  // Classrooms go in first because study_time rows refer to them by id. The ids 1 to 5 are written
  // out, and the classroom field of each entry in MEMBERS relies on them.
  seed(db, { now }) {
    const day = 86400
    const classes: Array<[number, string, string, number, string, string, string, string]> = [
      [1, '2024级专升本会计学1班', 'class-1.png', 1, '陈老师', '0571-86001001', '["3-1","3-2","3-3","3-4"]',
        '本班为2024级成人高考专升本会计学方向，采用线上直播与线下面授结合的方式，重点辅导英语、政治与专业课。'],
      [2, '2024级高起专工商管理班', 'class-2.png', 1, '林老师', '0571-86001002', '["3-2","3-3"]',
        '面向高中毕业在职人员，课程安排在周末，帮助学员系统掌握管理学基础知识。'],
      [3, '人力资源管理师三级班', 'course-1.png', 3, '吴老师', '0571-86001003', '["1-4"]',
        '职业资格证培训班，课程由合作平台提供，含直播课、录播课与历年真题讲解。'],
      [4, '教师资格证备考班', 'course-2.png', 3, '何老师', '0571-86001004', '["1-5","1-7"]',
        '覆盖综合素质、教育知识与能力两门笔试科目，配套面试指导。'],
      [5, '初级会计职称班', 'course-3.png', 3, '宋老师', '0571-86001005', '["1-7"]',
        '针对初级会计实务与经济法基础，提供章节练习与模拟考试。'],
    ]
    // type_name is a copy of the text in CLASS_TYPES, so a new type needs its entry there first;
    // the column is NOT NULL.
    insertRows(
      db,
      'classroom',
      classes.map(([id, title, picture, type, headteacher, mobile, cids, text]) => ({
        id, title, picture, type, type_name: CLASS_TYPES[type], headteacher, mobile, cids,
        brief: `<p>${text}</p><p>班主任：${headteacher}，联系电话：${mobile}。</p>`, addtime: now - 200 * day,
      })),
    )
    // Hours fall with the position in MEMBERS, so the ranking has no ties: 120, 117.5, 115, then
    // 100.5. The twentieth member gets 0.5; a twenty-first would come out at -2, so a longer list
    // needs a gentler slope.
    insertRows(
      db,
      'study_time',
      MEMBERS.map((m, i) => ({ classroom_id: m.classroom, member_id: m.id, nowstutime: Math.round((120 - i * 6.5 + (i % 3) * 4) * 10) / 10 })),
    )
    const topics: Array<[string, string]> = [
      ['开课通知', '本周六上午9:00开始《大学英语》第三章直播课，请提前进入课程。'],
      ['缴费提醒', '第二学年学费缴纳截止日期为本月底，请及时联系招生老师。'],
      ['资料补交', '请尚未上传毕业证照片的同学尽快在“学生资料”中补交。'],
      ['考前辅导', '考前冲刺辅导安排已发布，请在课程表中查看时间。'],
      ['作业提醒', '《高等数学（二）》第二章练习题请于周五前完成。'],
    ]
    const notices: Array<Record<string, string | number>> = []
    // The first four members get notices: thirteen for member 1, enough to page through, and three
    // for each of the others.
    for (const m of MEMBERS.slice(0, 4)) {
      const count = m.id === 1 ? 13 : 3
      for (let i = 0; i < count; i++) {
        // The five topics repeat in turn, so the sixth notice carries the first topic again.
        const [title, message] = topics[i % topics.length]
        // The three newest notices are unread, which leaves ten read ones for member 1 and none
        // for the others. The time is multiplied by 1000 because this column holds milliseconds,
        // unlike classroom.addtime.
        notices.push({ student_id: m.id, title, message, isread: i < 3 ? 0 : 1, addtime: (now - i * 2 * day - 3600) * 1000 })
      }
    }
    insertRows(db, 'class_notice', notices)
  },
})
