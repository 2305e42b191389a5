/**
 * The partner course platform's two pages, as the app's embedded web view opens them: the signed
 * sign-on to one course (/tavrino/user/AuthApi.do?tavrino&...) and a product's demo
 * (/tavrino/course/showProduct.do?productid=...). The sign-on checks the school's account, its
 * key and the token against config.ts, and shows whom it signed on, or its own sign-on error.
 */
import { createHash } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import { defineArea } from '../../area'
import { PARTNER } from '../../config'
import { sameText } from '../../passwords'
import { escapeHtml, sendPage } from '../../page'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** The school's key as the app sends it: the digest of the partner password. */
export const PARTNER_KEY = md5(PARTNER.password)

export const SIGN_ON_FIELDS = ['account', 'key', 'username', 'password', 'nickname', 'courseid', 'timestamp', 'token', 'productid'] as const
type SignOnField = (typeof SIGN_ON_FIELDS)[number]

/** The token the partner expects: MD5 of account, key, user name, name and course id (not the time). */
export function expectedToken(fields: Pick<Record<SignOnField, string>, 'account' | 'key' | 'username' | 'nickname' | 'courseid'>): string {
  return md5(`${fields.account}${fields.key}${fields.username}${fields.nickname}${fields.courseid}`)
}

function page(reply: FastifyReply, status: number, title: string, body: string) {
  return sendPage(reply, status, {
    title,
    // The page echoes what the address carried: no script of any kind may run in it.
    csp: "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; media-src 'self'",
    style: `body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f4f6fb;color:#1f2329}
header{padding:18px 16px;background:linear-gradient(135deg,#ff8a00,#ff5e3a);color:#fff}
header h1{margin:0;font-size:18px}header p{margin:4px 0 0;font-size:13px;opacity:.9}
main{padding:16px}.card{background:#fff;border-radius:10px;padding:16px;margin-bottom:12px;line-height:1.7}
.card h2{margin:0 0 8px;font-size:16px}.error{color:#d93026}.muted{color:#6b7280;font-size:13px}
video,img{display:block;width:100%;border-radius:8px;background:#000}`,
    body: `<header><h1>Tavrino 合作课程平台</h1><p>${escapeHtml(title)}</p></header><main>${body}</main>`,
  })
}

function failure(reply: FastifyReply, status: number, message: string) {
  return page(reply, status, '登录失败', `<div class="card"><h2 class="error">登录失败</h2><p id="sign-on-error">${escapeHtml(message)}</p></div>`)
}

/** A query field as one text; repeated or missing fields are empty. */
function field(query: unknown, name: string): string {
  const value = (query as Record<string, unknown> | undefined)?.[name]
  return typeof value === 'string' ? value : ''
}

interface PartnerCourse {
  id: number
  title: string
  picture: string
  brief: string
}

export default defineArea({
  name: 'root/tavrino',
  service: 'root',
  routes(app, { db, files }) {
    const byCourse = db.prepare<[number], PartnerCourse>('SELECT id, title, picture, brief FROM course WHERE biji = ? AND biji <> -1')
    const byProduct = db.prepare<[number], PartnerCourse>('SELECT id, title, picture, brief FROM course WHERE sbid = ? AND sbid <> -1')

    app.get('/tavrino/user/AuthApi.do', async (request, reply) => {
      const query = request.query as Record<string, unknown>
      if (!('tavrino' in query)) return failure(reply, 400, '请求地址有误：缺少 tavrino 标记')
      const fields = Object.fromEntries(SIGN_ON_FIELDS.map((name) => [name, field(query, name)])) as Record<SignOnField, string>
      const missing = SIGN_ON_FIELDS.filter((name) => fields[name] === '')
      if (missing.length > 0) return failure(reply, 400, `缺少登录参数：${missing.join('、')}`)
      if (!/^\d{10,16}$/.test(fields.timestamp)) return failure(reply, 400, '时间戳格式错误')
      if (!sameText(fields.account, PARTNER.account) || !sameText(fields.key, PARTNER_KEY)) {
        return failure(reply, 403, '机构账号或密钥错误')
      }
      if (!sameText(fields.token, expectedToken(fields))) return failure(reply, 403, '签名校验失败')
      if (!sameText(fields.password, md5(PARTNER.studentPassword))) return failure(reply, 403, '学员密码错误')
      const courseId = /^\d{1,9}$/.test(fields.courseid) ? Number(fields.courseid) : 0
      const course = byCourse.get(courseId)
      if (!course || fields.productid !== fields.courseid) return failure(reply, 404, `课程不存在：${fields.courseid}`)
      const picture = files.publicUrl(course.picture).replace(/^[^/]*/, '')
      return page(reply, 200, '学员已登录', `
<div class="card" id="sign-on"><h2>登录成功</h2>
<p>学员：<strong id="student-name">${escapeHtml(fields.nickname)}</strong></p>
<p class="muted">账号：<span id="student-account">${escapeHtml(fields.username)}</span></p></div>
<div class="card" id="course"><h2 id="course-title">${escapeHtml(course.title)}</h2>
<p class="muted">课程编号：<span id="course-id">${courseId}</span></p>
${picture ? `<img src="${escapeHtml(picture)}" alt="">` : ''}
<div>${escapeHtml(course.brief.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim())}</div></div>`)
    })

    app.get('/tavrino/course/showProduct.do', async (request, reply) => {
      const productid = field(request.query, 'productid')
      const product = /^\d{1,9}$/.test(productid) ? byProduct.get(Number(productid)) : undefined
      if (!product) {
        return page(reply, 404, '试听课程', `<div class="card"><h2 class="error">产品不存在</h2><p id="product-error">未找到编号为 ${escapeHtml(productid)} 的试听产品。</p></div>`)
      }
      return page(reply, 200, '试听课程', `
<div class="card" id="product"><h2 id="product-title">${escapeHtml(product.title)}</h2>
<p class="muted">试听产品编号：<span id="product-id">${Number(productid)}</span></p>
<video controls playsinline preload="metadata" src="/files/demo-lesson.mp4"></video></div>
<div class="card"><p>${escapeHtml(product.brief.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim())}</p>
<p class="muted">试听结束后，请联系班主任开通完整课程。</p></div>`)
    })
  },
})
