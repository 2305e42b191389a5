/** Articles by category (home page, must-see list, system notices) and one article by id. */
import { defineArea } from '../../area'
import { insertRows } from '../../db'
import type { FileStore } from '../../files'
import { fieldsOf, mainOk, mainPage, notFound, readPage, requireId } from '../../http'
import { ARTICLES, CATEGORIES, FIXED_ARTICLES } from './article.seed'

interface ArticleRow {
  id: number
  cid: number
  title: string
  description: string
  summary: string
  picture: string
  author: string
  content: string
  update_time: number
}

/** Test mode only: an article full of hostile fragments. */
export const HOSTILE_ARTICLE_ID = 9001

const COLUMNS = 'id, cid, title, description, summary, picture, author, content, update_time'

/** Pictures inside an article are stored as "/files/x.png"; the reply carries this stand-in's whole address. */
function withFileAddresses(html: string, files: FileStore): string {
  return html.replace(/(<img\b[^>]*\bsrc=")\/files\/([\w.-]+)"/g, (_, head: string, name: string) => `${head}http://${files.publicUrl(name)}"`)
}

function articleReply(row: ArticleRow, files: FileStore) {
  const picture = files.publicUrl(row.picture)
  // The home page reads `image`, the lists `picture`: the same address under both names.
  return {
    id: row.id, cid: row.cid, title: row.title, description: row.description, summary: row.summary,
    picture, image: picture, author: row.author, updateTime: row.update_time, content: withFileAddresses(row.content, files),
  }
}

export default defineArea({
  name: 'main/article',
  service: 'main',
  schema: `
    CREATE TABLE IF NOT EXISTS article_category (
      cid INTEGER PRIMARY KEY, catename TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS article (
      id INTEGER PRIMARY KEY,
      cid INTEGER NOT NULL REFERENCES article_category(cid),
      title TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      summary TEXT NOT NULL DEFAULT '',
      picture TEXT NOT NULL DEFAULT '',
      author TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',       -- HTML
      status INTEGER NOT NULL DEFAULT 1,
      update_time INTEGER NOT NULL            -- Unix seconds
    );
    CREATE INDEX IF NOT EXISTS article_category_time ON article (cid, update_time);
  `,
  seed(db, { now }) {
    insertRows(db, 'article_category', CATEGORIES.map(([cid, catename]) => ({ cid, catename })))
    // The fixed articles first, so that the others numbered after them keep clear of ids 18 to 21.
    const rows = [...FIXED_ARTICLES, ...ARTICLES]
    insertRows(db, 'article', rows.map((a, i) => ({
      ...(a.id ? { id: a.id } : {}),
      cid: a.cid, title: a.title, description: a.description, summary: a.description.slice(0, 24), content: a.content,
      picture: a.cid === 6 ? `banner-${(i % 4) + 1}.png` : `article-${(i % 4) + 1}.png`, author: a.author ?? 'Kestova教育',
      update_time: now - i * 2 * 86400 - (i % 7) * 3600,
    })))
  },
  testSeed(db, { now }) {
    // For the list tests: 15 rows (a full page and a short one), exactly 20 (two full pages), none;
    // and 320 for the benchmark that scrolls and pages through a long list.
    insertRows(db, 'article_category', [
      { cid: 91, catename: '列表测试一' },
      { cid: 92, catename: '列表测试二' },
      { cid: 93, catename: '列表测试三' },
      { cid: 94, catename: '长列表' },
    ])
    for (const [cid, count] of [[91, 15], [92, 20], [94, 320]]) {
      insertRows(db, 'article', Array.from({ length: count }, (_, i) => ({
        cid, title: `测试文章 ${cid}-${String(i + 1).padStart(2, '0')}`, description: `第 ${i + 1} 篇测试文章的摘要`,
        summary: `第 ${i + 1} 篇`, content: `<p>测试文章 ${i + 1} 的正文。</p>`, picture: 'article-1.png', author: '测试',
        // Newest first: row 01 is the newest, so the order on screen is 01, 02, ...
        update_time: now - i * 3600,
      })))
    }
    // An article with everything a rich-text view must never run, for the browser test of the article screen.
    insertRows(db, 'article', [{
      id: HOSTILE_ARTICLE_ID, cid: 1, title: '安全测试文章', description: '含有不安全片段的测试文章', summary: '安全测试',
      content:
        '<p>正文第一段。</p><img src="x.png" onerror="window.__hostile=1"><script>window.__hostile=2</script>' +
        '<a href="javascript:window.__hostile=3">点此查看</a><iframe src="about:blank"></iframe><p onclick="window.__hostile=4">正文第二段。</p>',
      picture: 'article-1.png', author: '测试', update_time: now,
    }])
  },
  routes(app, { db, files }) {
    const list = db.prepare<[number, number, number], ArticleRow>(
      `SELECT ${COLUMNS} FROM article WHERE cid = ? AND status = 1 ORDER BY update_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM article WHERE cid = ? AND status = 1')
    const one = db.prepare<[number], ArticleRow>(`SELECT ${COLUMNS} FROM article WHERE id = ? AND status = 1`)

    app.get('/edu/article/cid', async (request) => {
      const cid = requireId(request.query, 'cid')
      const page = readPage(request.query)
      const rows = list.all(cid, page.size, page.offset).map((r) => articleReply(r, files))
      return mainOk(mainPage(rows, page, count.get(cid)?.n ?? 0))
    })

    app.get('/edu/article/:id', async (request) => {
      const id = requireId(fieldsOf(request.params), 'id')
      const row = one.get(id)
      if (!row) notFound('文章不存在或已下线')
      return mainOk(articleReply(row, files))
    })
  },
})
