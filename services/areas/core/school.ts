/**
 * The school's catalogue: campuses, platforms, regions, exam batches, schools and majors with their
 * fees, agreements, certificates and recruitment channels. The enrolment forms choose from these.
 */
import { defineArea } from '../../area'
import { insertRows } from '../../db'

export const LEVELS = ['高起专', '高起本', '专升本', '本升本'] as const

export default defineArea({
  name: 'core/school',
  service: 'root',
  schema: `
    CREATE TABLE IF NOT EXISTS campus (
      id INTEGER PRIMARY KEY, name TEXT NOT NULL, city TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS cate (
      id INTEGER PRIMARY KEY, name TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS region (
      id INTEGER PRIMARY KEY, name TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS batch (
      id INTEGER PRIMARY KEY, name TEXT NOT NULL, year INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS school (
      id INTEGER PRIMARY KEY, name TEXT NOT NULL,
      cate_id INTEGER NOT NULL REFERENCES cate(id), region_id INTEGER NOT NULL REFERENCES region(id)
    );
    -- A major is offered by a school in one batch at one level, for a fee.
    CREATE TABLE IF NOT EXISTS major (
      id INTEGER PRIMARY KEY, name TEXT NOT NULL,
      school_id INTEGER NOT NULL REFERENCES school(id), batch_id INTEGER NOT NULL REFERENCES batch(id),
      grad TEXT NOT NULL, fee REAL NOT NULL
    );
    CREATE TABLE IF NOT EXISTS contract (
      id INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL,
      kind INTEGER NOT NULL DEFAULT 2 -- 2 degree programmes, 3 certificate courses
    );
    -- pid 0: a category of certificates; otherwise the certificate itself under category pid.
    CREATE TABLE IF NOT EXISTS certificate (
      id INTEGER PRIMARY KEY, pid INTEGER NOT NULL DEFAULT 0, name TEXT NOT NULL, fee REAL NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS channel (
      id INTEGER PRIMARY KEY, name TEXT NOT NULL
    );
  `,
  seed(db) {
    insertRows(db, 'campus', [
      { id: 1, name: '城东校区', city: '杭州' },
      { id: 2, name: '城西校区', city: '杭州' },
      { id: 3, name: '滨江校区', city: '宁波' },
    ])
    insertRows(db, 'cate', [
      { id: 1, name: '成人高考' },
      { id: 2, name: '网络教育' },
      { id: 3, name: '开放大学' },
    ])
    insertRows(db, 'region', [
      { id: 1, name: '杭州市' },
      { id: 2, name: '宁波市' },
      { id: 3, name: '温州市' },
    ])
    insertRows(db, 'batch', [
      { id: 1, name: '2024年秋季', year: 2024 },
      { id: 2, name: '2025年春季', year: 2025 },
      { id: 3, name: '2025年秋季', year: 2025 },
    ])
    insertRows(db, 'school', [
      { id: 1, name: '浙东理工学院', cate_id: 1, region_id: 1 },
      { id: 2, name: '江海师范学院', cate_id: 1, region_id: 2 },
      { id: 3, name: '明湖财经学院', cate_id: 2, region_id: 1 },
      { id: 4, name: '东临开放大学', cate_id: 3, region_id: 3 },
    ])
    const majors: Array<[string, number, string, number]> = [
      ['会计学', 3, '专升本', 12800],
      ['工商管理', 3, '高起专', 9800],
      ['计算机科学与技术', 1, '专升本', 13800],
      ['机械设计制造及其自动化', 1, '高起本', 15800],
      ['汉语言文学', 2, '专升本', 11800],
      ['学前教育', 2, '高起专', 8800],
      ['人力资源管理', 4, '专升本', 10800],
      ['行政管理', 4, '本升本', 9600],
    ]
    let id = 1
    for (const [name, school, grad, fee] of majors) {
      for (const batch of [1, 2, 3]) {
        insertRows(db, 'major', [{ id: id++, name, school_id: school, batch_id: batch, grad, fee: fee + (batch - 1) * 200 }])
      }
    }
    insertRows(db, 'contract', [
      {
        id: 1,
        kind: 2,
        title: '学历提升教育服务协议',
        content:
          '<h3>学历提升教育服务协议</h3><p>甲方：学员本人</p><p>乙方：Kestova教育</p>' +
          '<p>一、乙方为甲方提供报考咨询、报名材料整理、考前辅导及学籍跟踪等服务。</p>' +
          '<p>二、甲方应如实提供身份证、学历证明等报考材料，并按约定时间缴纳学费。</p>' +
          '<p>三、甲方因个人原因放弃学习的，已缴费用按乙方退费规定办理。</p>' +
          '<p>四、本协议自甲方确认之日起生效，至甲方取得毕业证书之日终止。</p>',
      },
      {
        id: 2,
        kind: 3,
        title: '职业资格证培训协议',
        content:
          '<h3>职业资格证培训协议</h3><p>乙方为甲方提供资格证考试的课程培训、题库练习与报考指导。</p>' +
          '<p>甲方应按时参加课程学习，因个人原因缺考的，乙方不承担补考费用。</p>',
      },
    ])
    insertRows(db, 'certificate', [
      { id: 1, pid: 0, name: '人力资源类', fee: 0 },
      { id: 2, pid: 0, name: '教师类', fee: 0 },
      { id: 3, pid: 0, name: '财会类', fee: 0 },
      { id: 11, pid: 1, name: '人力资源管理师三级', fee: 3800 },
      { id: 12, pid: 1, name: '人力资源管理师二级', fee: 4800 },
      { id: 21, pid: 2, name: '小学教师资格证', fee: 2600 },
      { id: 22, pid: 2, name: '中学教师资格证', fee: 2900 },
      { id: 31, pid: 3, name: '初级会计职称', fee: 1980 },
      { id: 32, pid: 3, name: '中级会计职称', fee: 3680 },
    ])
    insertRows(db, 'channel', ['老学员推荐', '网络咨询', '电话咨询', '校区到访', '合作机构'].map((name, i) => ({ id: i + 1, name })))
  },
})
