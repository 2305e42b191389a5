/**
 * Finance: one record per application of a member (a degree programme, or a certificate course when
 * cert_id is set), its payments, and the registration and admission data of a degree application.
 * A member has paid when one of the member's records has a payment.
 */
import type { Db } from '../../db'
import { defineArea } from '../../area'
import { insertRows } from '../../db'
import { CERTIFICATE_CUSTOMER, MEMBERS } from './people'

/**
 * The two values the seed writes to finance.status. Whether the office has accepted an application
 * is kept apart from this, in check_status.
 */
export const FINANCE_NORMAL = 1
export const FINANCE_REFUNDED = 6

/**
 * Finds a major by its name within one batch and adds the category and region of its school, which
 * the finance row stores as copies. There is no ORDER BY, so a name should occur once per batch,
 * or the row chosen is up to the database.
 */
function majorOf(db: Db, name: string, batch: number) {
  const row = db
    .prepare<[string, number], { id: number; school_id: number; grad: string; fee: number; cate_id: number; region_id: number }>(
      `SELECT major.id, major.school_id, major.grad, major.fee, school.cate_id, school.region_id
         FROM major JOIN school ON school.id = major.school_id WHERE major.name = ? AND major.batch_id = ?`,
    )
    .get(name, batch)
  // The majors are seeded elsewhere. Throwing here makes a renamed or missing one stop the
  // seeding, instead of leaving an application with no school or fee.
  if (!row) throw new Error(`No major ${name} in batch ${batch}`)
  return row
}

export default defineArea({
  name: 'core/finance',
  service: 'root',
  schema: `
    CREATE TABLE IF NOT EXISTS finance (
      id INTEGER PRIMARY KEY,
      sid INTEGER NOT NULL REFERENCES member_list(member_list_id),
      tid INTEGER NOT NULL DEFAULT 0,           -- the salesman who enrolled it
      c_id INTEGER NOT NULL DEFAULT 0,
      cate_id INTEGER NOT NULL DEFAULT 0,
      region_id INTEGER NOT NULL DEFAULT 0,
      batch_id INTEGER NOT NULL DEFAULT 0,
      school_batch TEXT NOT NULL DEFAULT '',    -- the batch's name
      school_id INTEGER NOT NULL DEFAULT 0,
      major_id INTEGER NOT NULL DEFAULT 0,
      grad TEXT NOT NULL DEFAULT '',            -- level text: 高起专, 高起本, 专升本, 本升本
      cert_id INTEGER NOT NULL DEFAULT 0,       -- 0: a degree application
      cert_pid INTEGER NOT NULL DEFAULT 0,
      total REAL NOT NULL DEFAULT 0,
      discount REAL NOT NULL DEFAULT 0,
      alreadypay REAL NOT NULL DEFAULT 0,
      unpay REAL NOT NULL DEFAULT 0,
      refund REAL NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1,        -- 1 normal, 6 refunded
      check_status INTEGER NOT NULL DEFAULT 1,  -- 1 accepted, 0 waiting, -1 refused by the office
      cancelinfo TEXT NOT NULL DEFAULT '',      -- why it was refused
      nexttime INTEGER NOT NULL DEFAULT 0,      -- next payment due, Unix seconds
      addtime INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS finance_member ON finance (sid);
    CREATE TABLE IF NOT EXISTS finance_info (
      id INTEGER PRIMARY KEY,
      fid INTEGER NOT NULL REFERENCES finance(id),
      amount REAL NOT NULL,
      unpay REAL NOT NULL DEFAULT 0,            -- still due after this payment
      paytime INTEGER NOT NULL,
      pay_type TEXT NOT NULL DEFAULT '支付宝',
      printreceipt TEXT NOT NULL DEFAULT '0',   -- "1": a receipt picture exists
      receiptimg TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 1         -- 1 received
    );
    CREATE INDEX IF NOT EXISTS finance_info_finance ON finance_info (fid);
    CREATE TABLE IF NOT EXISTS examinee (
      fid INTEGER PRIMARY KEY REFERENCES finance(id),
      book_status INTEGER NOT NULL DEFAULT -1,  -- textbooks: -1 not sent, 1 sent
      class_status INTEGER NOT NULL DEFAULT -1, -- courses: -1 not opened, 1 opened
      address TEXT NOT NULL DEFAULT '',
      collection TEXT NOT NULL DEFAULT '',
      test TEXT NOT NULL DEFAULT '',
      highshschoolnumber_is TEXT NOT NULL DEFAULT '',
      highshschoolnumber_is_have TEXT NOT NULL DEFAULT '',
      lifthere_is TEXT NOT NULL DEFAULT '',
      lifthere_is_have TEXT NOT NULL DEFAULT '',
      addscore TEXT NOT NULL DEFAULT '',
      test_num TEXT NOT NULL DEFAULT '',
      student_num TEXT NOT NULL DEFAULT '',
      remark TEXT NOT NULL DEFAULT '',
      signpic TEXT NOT NULL DEFAULT '',
      backpic TEXT NOT NULL DEFAULT '',
      testpic TEXT NOT NULL DEFAULT '',
      testresultpic TEXT NOT NULL DEFAULT '',
      resultpic TEXT NOT NULL DEFAULT '',
      enrolpic TEXT NOT NULL DEFAULT '',
      chsipic TEXT NOT NULL DEFAULT '',
      signtime INTEGER NOT NULL DEFAULT 0,
      testtime INTEGER NOT NULL DEFAULT 0,
      score TEXT NOT NULL DEFAULT '',
      state INTEGER NOT NULL DEFAULT 0,         -- 1 admitted, 2 qualified, 3 graduation deferred, 4 graduated
      admission TEXT NOT NULL DEFAULT 'n',      -- "y": holds the admission letter
      finishtime TEXT NOT NULL DEFAULT ''
    );
  `,
  // Reads batch, major, school and certificate, so the areas that fill those tables must come
  // earlier in the seeding order, as must core/people for the member ids. Each member gets one
  // finance row, one examinee row and a finance_info row per payment.
  seed(db, { now }) {
    const day = 86400
    const batchNames = new Map(db.prepare<[], { id: number; name: string }>('SELECT id, name FROM batch').all().map((b) => [b.id, b.name]))
    const certificates = [11, 21, 31]
    // Paid in full, paid in part, or nothing yet; members 2, 3, 7, 13 and 16 have paid nothing.
    const unpaid = new Set([2, 3, 7, 13, 16])

    MEMBERS.forEach((m, i) => {
      // Counted like the member's own addtime in core/people, which starts from 300 days instead
      // of 280, so each application comes 20 days after the member was added.
      const addtime = now - (280 - i * 9) * day
      if (m.type === CERTIFICATE_CUSTOMER) {
        // Certificate customers have ids from 21 on, so 21, 22 and 23 get certificates 11, 21 and
        // 31. The remainder makes a fourth one start over; an id below 21 would give a negative
        // index.
        const certId = certificates[(m.id - 21) % certificates.length]
        const cert = db.prepare<[number], { pid: number; fee: number }>('SELECT pid, fee FROM certificate WHERE id = ?').get(certId)
        if (!cert) throw new Error(`No certificate ${certId}`)
        // Member 23 is the refunded case: alreadypay stays at the full fee and the 500 returned is
        // recorded only in refund. Member 22 is the one who has paid nothing.
        const refunded = m.id === 23
        const paid = m.id === 22 ? 0 : cert.fee
        const fid = insertRows(db, 'finance', [{
          sid: m.id, tid: m.salesman, c_id: 1, cert_id: certId, cert_pid: cert.pid, total: cert.fee, discount: 0,
          alreadypay: paid, unpay: cert.fee - paid, refund: refunded ? 500 : 0, status: refunded ? FINANCE_REFUNDED : FINANCE_NORMAL,
          nexttime: paid ? 0 : now + 10 * day, addtime,
        }])
        // Without a payment no row is written at all, since the mere presence of a finance_info
        // row is what marks a member as having paid.
        if (paid) insertRows(db, 'finance_info', [{ fid, amount: paid, unpay: 0, paytime: addtime + day, printreceipt: '1', receiptimg: 'receipt.png' }])
        // A certificate has no registration or admission data, so the other columns are left to
        // their defaults.
        insertRows(db, 'examinee', [{ fid, book_status: paid ? 1 : -1, class_status: paid ? 1 : -1 }])
        return
      }

      // From here on only degree students are left. Class 2 belongs to batch 2 and its major;
      // everyone else goes to batch 1.
      const batch = m.classroom === 2 ? 2 : 1
      const major = majorOf(db, m.classroom === 2 ? '工商管理' : '会计学', batch)
      // Member 1 also sits at position 0, which i % 4 would match, so the test on the id has to
      // come first to give 800 rather than 500.
      const discount = m.id === 1 ? 800 : i % 4 === 0 ? 500 : 0
      const due = major.fee - discount
      // Member 1 and those at even positions pay in two parts, the rest only the first half. The
      // second part is the remainder rather than another rounded half, so the sum is exact: 4501
      // splits into 2251 and 2250.
      const payments = unpaid.has(m.id) ? [] : m.id === 1 || i % 2 === 0 ? [Math.round(due / 2), due - Math.round(due / 2)] : [Math.round(due / 2)]
      const paid = payments.reduce((a, b) => a + b, 0)
      // unpay is measured from the discounted amount, not from total, so total = discount +
      // alreadypay + unpay holds. Member 16 is the refused application, the one row with a
      // cancelinfo. A fully settled record has nexttime 0.
      const fid = insertRows(db, 'finance', [{
        sid: m.id, tid: m.salesman, c_id: 1, cate_id: major.cate_id, region_id: major.region_id, batch_id: batch,
        school_batch: batchNames.get(batch) ?? '', school_id: major.school_id, major_id: major.id, grad: major.grad,
        total: major.fee, discount, alreadypay: paid, unpay: due - paid,
        check_status: m.id === 16 ? -1 : 1, cancelinfo: m.id === 16 ? '报考材料不全：缺少毕业证书照片，请补充后重新提交。' : '',
        // Unpaid balances fall due within this month or the next, so the month's unpaid list has rows.
        nexttime: due - paid > 0 ? now + ((i % 3) * 12 + 2) * day : 0, addtime,
      }])
      let left = due
      // left is lowered before each row is built, so unpay is what remains after that payment: for
      // 4501 first 2250, then 0. Unpaid members pass an empty list, which insertRows has to
      // accept. A second payment is dated 121 days after the application; the last degree student
      // applied 136 days ago, so it still lies in the past.
      insertRows(db, 'finance_info', payments.map((amount, k) => {
        left -= amount
        return { fid, amount, unpay: left, paytime: addtime + (k * 120 + 1) * day, printreceipt: k === 0 || m.id === 1 ? '1' : '0', receiptimg: 'receipt.png' }
      }))
      // Admission requires a payment, and every third position is held back, so there are also
      // students who have paid but are not admitted, such as member 6.
      const admitted = paid > 0 && i % 3 !== 2
      // The fields follow three stages: the signing data is there for everyone, the exam number
      // and exam time once something is paid, and the score, student number and letters only after
      // admission. The numbers end in the member id padded to six digits, so they stay unique;
      // member 1 has student number 2024000001.
      insertRows(db, 'examinee', [{
        fid, book_status: paid ? 1 : -1, class_status: paid ? 1 : -1, address: '浙江省杭州市', collection: '杭州市西湖区招生考试中心',
        test: '杭州市第十四中学', highshschoolnumber_is: '不需要', highshschoolnumber_is_have: '有', lifthere_is: '不需要',
        addscore: ['正常考生', '年满25周岁', '少数民族'][i % 3], test_num: paid ? `3301241${String(m.id).padStart(6, '0')}` : '',
        student_num: admitted ? `2024${String(m.id).padStart(6, '0')}` : '', signpic: 'receipt.png', backpic: paid ? 'receipt.png' : '',
        testpic: paid ? 'idcard-front.png' : '', testresultpic: admitted ? 'receipt.png' : '', resultpic: admitted ? 'letter.png' : '',
        enrolpic: admitted ? 'letter.png' : '', chsipic: admitted ? 'receipt.png' : '', signtime: addtime + day,
        testtime: paid ? addtime + 60 * day : 0, score: admitted ? String(180 + i * 7) : '', state: admitted ? 1 : 0,
        admission: admitted ? 'y' : 'n', finishtime: admitted ? '2027年1月' : '',
      }])
    })
  },
})
