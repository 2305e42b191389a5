/**
 * A student's own finance: the applications with their fees (the tuition records), the payments of
 * one application with their receipts, the first record for the admission letter, and the major
 * look-up that gives a record its level.
 */
import { defineArea } from '../../area'
import { camelKeys, fieldsOf, mainOk, mainPage, notFound, readPage, requireId } from '../../http'

/**
 * Loosely typed, because the rows go to `camelKeys` whole and are not picked apart field by field.
 */
type Row = Record<string, string | number | null>

// The degree application first, as the student record picks it.
const ORDER = 'ORDER BY f.cert_id <> 0, f.id'

export default defineArea({
  name: 'main/finance',
  service: 'main',
  routes(app, { db, files }) {
    // Serves both lists by student. It counts finance rows alone, so it fits them only as long as
    // the joins add no rows, that is, with at most one examinee per record.
    const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM finance WHERE sid = ?')
    // In the shared order, `cert_id <> 0` is 0 for a degree and 1 for a certificate, so degrees
    // come first even with a higher id. With a page size of 1 this decides which record is
    // returned.
    const records = db.prepare<[number, number, number], Row>(
      `SELECT f.id, f.sid, f.cert_id, f.grad, f.school_batch, f.total, f.alreadypay, f.unpay, f.refund, f.status, f.addtime,
              COALESCE(e.resultpic, '') AS resultpic, COALESCE(e.testresultpic, '') AS testresultpic
         FROM finance f LEFT JOIN examinee e ON e.fid = f.id
        WHERE f.sid = ? ${ORDER} LIMIT ? OFFSET ?`,
    )
    // A record is for a degree or a certificate, so some joins find nothing: with `cert_id` 0 the
    // certificate name becomes an empty string. The outer joins keep such records in the list.
    // `grad` is renamed so that it leaves as `cateName`.
    const payRecords = db.prepare<[number, number, number], Row>(
      `SELECT f.id, f.cert_id, COALESCE(c.name, '') AS cert_name, COALESCE(s.name, '') AS school_name,
              COALESCE(m.name, '') AS major_name, f.school_batch, f.major_id, f.grad AS cate_name,
              f.total, f.alreadypay, f.unpay, f.refund, f.status
         FROM finance f
         LEFT JOIN certificate c ON c.id = f.cert_id
         LEFT JOIN school s ON s.id = f.school_id
         LEFT JOIN major m ON m.id = f.major_id
        WHERE f.sid = ? ${ORDER} LIMIT ? OFFSET ?`,
    )
    const paymentCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM finance_info WHERE fid = ?')
    // Oldest payment first, with the id settling payments made at the same time.
    const payments = db.prepare<[number, number, number], Row>(
      `SELECT id, fid, amount, unpay, paytime, pay_type, printreceipt, receiptimg, status
         FROM finance_info WHERE fid = ? ORDER BY paytime, id LIMIT ? OFFSET ?`,
    )
    // Inner joins, unlike above: a major whose school or batch row is missing gives no result and
    // is reported as not found.
    const major = db.prepare<[number], Row>(
      `SELECT m.id, m.name, m.grad, m.fee, m.school_id, s.name AS school_name, m.batch_id, b.name AS batch_name
         FROM major m JOIN school s ON s.id = m.school_id JOIN batch b ON b.id = m.batch_id WHERE m.id = ?`,
    )

    app.get('/yf/finance/sid', async (request) => {
      const sid = requireId(request.query, 'sid')
      const page = readPage(request.query)
      // The addresses are built from the raw row and written over the copied values. Both names
      // have no underscore, so `camelKeys` leaves them as they are. Without an examinee row the
      // file names are empty strings, not null.
      const rows = records.all(sid, page.size, page.offset).map((row) => {
        const out = camelKeys(row)
        out.resultpic = files.publicUrl(String(row.resultpic))
        out.testresultpic = files.publicUrl(String(row.testresultpic))
        return out
      })
      return mainOk(mainPage(rows, page, count.get(sid)?.n ?? 0))
    })

    app.get('/edu/finance/sid', async (request) => {
      const sid = requireId(request.query, 'sid')
      const page = readPage(request.query)
      // No pictures are selected for this list, so changing the key names is all that is needed.
      const rows = payRecords.all(sid, page.size, page.offset).map(camelKeys)
      return mainOk(mainPage(rows, page, count.get(sid)?.n ?? 0))
    })

    app.get('/yf/finance/info/fid', async (request) => {
      const fid = requireId(request.query, 'fid')
      const page = readPage(request.query)
      // `receiptimg` comes after the spread, so that the full address wins over the stored file
      // name.
      const rows = payments.all(fid, page.size, page.offset).map((row) => ({
        ...camelKeys(row),
        receiptimg: files.publicUrl(String(row.receiptimg)),
      }))
      // The total counts payments of this one record, so an unknown `fid` gives an empty page with
      // total 0 and not a 404.
      return mainOk(mainPage(rows, page, paymentCount.get(fid)?.n ?? 0))
    })

    app.get('/yf/major/:id', async (request) => {
      const row = major.get(requireId(fieldsOf(request.params), 'id'))
      // An id of the right form without a major ends here, before `camelKeys` would be handed an
      // undefined row.
      if (!row) notFound('未查询到该专业')
      return mainOk(camelKeys(row))
    })
  },
})
