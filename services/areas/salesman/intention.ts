/**
 * Intention customers: prospects a salesman notes down before they enrol. The list searches name,
 * phone and WeChat account, newest first; a phone is noted once per salesman.
 */
import { defineArea } from '../../area'
import { isMobile, optionalText, readPage, requireText, salesmanNo, salesmanOk } from '../../http'

/** The search text as a LIKE pattern that matches it literally anywhere. */
export function containsPattern(search: string): string {
  // Puts a backslash before %, _ and the backslash itself, so they lose their wildcard meaning:
  // 5%_a becomes %5\%\_a%. It works only in a LIKE with ESCAPE '\'.
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export default defineArea({
  name: 'salesman/intention',
  service: 'salesman',
  routes(app, { db, now }) {
    // The parentheses keep the OR terms under the tid condition; without them a match on phone or
    // account would show other salesmen's prospects. An empty search skips the patterns.
    const filter = `tid = @tid AND (@search = '' OR name LIKE @pattern ESCAPE '\\' OR tel LIKE @pattern ESCAPE '\\' OR wxnum LIKE @pattern ESCAPE '\\')`
    type Filter = { tid: number; search: string; pattern: string }
    // Ties on addtime are settled by id, so rows noted at the same moment keep their place from
    // page to page.
    const rows = db.prepare<[Filter & { size: number; offset: number }], { name: string; tel: string; wxnum: string }>(
      `SELECT name, tel, wxnum FROM intention_customer WHERE ${filter} ORDER BY addtime DESC, id DESC LIMIT @size OFFSET @offset`,
    )
    // Uses the same filter as the rows but no limit, so it counts the matches on all pages.
    const count = db.prepare<[Filter], { n: number }>(`SELECT COUNT(*) AS n FROM intention_customer WHERE ${filter}`)
    const known = db.prepare<[number, string], { id: number }>('SELECT id FROM intention_customer WHERE tid = ? AND tel = ?')
    const add = db.prepare('INSERT INTO intention_customer (tid, name, tel, wxnum, addtime) VALUES (?, ?, ?, ?, ?)')

    app.get('/user/unmember', async (request) => {
      const search = optionalText(request.query, 'search', '', { max: 30 })
      const { size, offset } = readPage(request.query, 'page_num', 100)
      const where = { tid: request.salesmanId, search, pattern: containsPattern(search) }
      return salesmanOk({ info: rows.all({ ...where, size, offset }), count: count.get(where)?.n ?? 0 }, '获取成功')
    })

    app.post('/user/add_unmember', async (request) => {
      const name = requireText(request.body, 'uname', { max: 30 })
      const tel = requireText(request.body, 'utel', { max: 20 })
      const wxnum = requireText(request.body, 'wxnum', { max: 40 })
      if (!isMobile(tel)) return salesmanNo(400, '手机号格式错误')
      // The look-up includes the salesman's id, so two salesmen may each note the same phone.
      if (known.get(request.salesmanId, tel)) return salesmanNo(400, '该意向客户已存在')
      add.run(request.salesmanId, name, tel, wxnum, now())
      return salesmanOk(null, '添加成功')
    })
  },
})
