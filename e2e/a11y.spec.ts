import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { baseURL, expect, openRoute, salesmanLogin, seedStore, studentLogin, test } from './fixtures'

const ROUTES = [...readFileSync('src/router/routes.ts', 'utf8').matchAll(/path: '(\/pages\/[^']+)'/g)].map((m) => m[1])
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

const q = (fields: Record<string, string | number>) => `?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`

/**
 * What each screen is opened with, as the screen before it would open it, with records of the
 * stand-in's seed: course 1 (English) and its exam paper 1, class 1, the first student's letters,
 * the salesman 王建国's first customer (member 1, finance record 1).
 */
const QUERIES: Record<string, () => string> = {
  '/pages/index/mustSeeList': () => q({ articleCid: 91 }),
  '/pages/course/content': () => q({ articleId: 18 }),
  '/pages/course/courseDetails': () => q({ courseId: 1, isMyCourses: 1 }),
  '/pages/course/coursePresentation': () => q({ courseId: 1, isMyCourses: 1 }),
  '/pages/course/courseByClassroomList': () => q({ classroomId: 1, classroomName: '2024级专升本英语班' }),
  '/pages/course/courseH5': () => q({ url: `${baseURL()}tavrino/course/showProduct.do`, data: '{"productid":812}' }),
  '/pages/course/examinationPaper': () => q({ chapterId: 110, title: '1.4 章节测验', paperid: 1 }),
  '/pages/course/examContent': () => q({ chapterId: 110, title: '1.4 章节测验', paperid: 1 }),
  '/pages/course/textChapters': () => q({ chapterId: 110, title: '1.3 课文', ischapter: 1, document: '<h3>课文</h3><p>第一段。</p>' }),
  '/pages/grade/learningTime': () => q({ gradeTitle: '2024级专升本英语班', gradeTypeName: '专升本', gradePicture: 'class-1.png' }),
  '/pages/grade/serviceH5': () => q({ url: 'hybrid/html/h5.html', data: '{"nickname":"李明轩"}' }),
  '/pages/user/admissionLetter': () => q({ resultpic: 'letter.png' }),
  '/pages/user/reportCard': () => q({ testresultpic: 'receipt.png' }),
  '/pages/salesman/user/myCustomer/studentInformation': () => q({ studentId: 1, sid: 1 }),
  '/pages/salesman/user/myCustomer/updateExamineeData': () => q({ studentId: 1, sid: 1, fid: 1 }),
  '/pages/salesman/user/myCustomer/updateExamineeByFinanceData': () => q({ studentId: 1, sid: 1, fid: 1 }),
  '/pages/salesman/user/myCustomer/updateExamineeByPayData': () => q({ studentId: 1, sid: 1, fid: 1 }),
  '/pages/salesman/user/myCustomer/addImmediatePaymentData': () => q({ studentId: 1, sid: 1, fid: 1 }),
  '/pages/salesman/user/myCustomer/updateRegistrationData': () => q({ studentId: 1, sid: 1, fid: 1 }),
  '/pages/salesman/user/myCustomer/updateAdmissionsDecisionsData': () => q({ studentId: 1, sid: 1, fid: 1 }),
  '/pages/salesman/user/certificationCustomer/certificationInformation': () => q({ studentId: 21, sid: 21 }),
  '/pages/salesman/user/certificationCustomer/updateCertificationData': () => q({ studentId: 21, sid: 21, fid: 1 }),
  '/pages/salesman/user/certificationCustomer/updateCertificationByPayData': () => q({ studentId: 21, sid: 21, fid: 1 }),
  '/pages/salesman/user/certificationCustomer/addImmediatePaymentData': () => q({ studentId: 21, sid: 21, fid: 1 }),
  '/pages/salesman/user/myTeam/updateTeamDetail': () => q({ sonid: 2 }),
  '/pages/salesman/user/dimission/dimissionDetail': () => q({ id: 1 }),
  '/pages/salesman/user/dataChanges/updateDataChangesData': () => q({ id: 1 }),
  '/pages/salesman/user/examinationChanges/updateExaminationData': () => q({ id: 1 }),
}

/** Opened as on a cold start: nobody signed in. */
const SIGNED_OUT = new Set(['/pages/login/login'])

async function signInFor(page: Page, route: string) {
  if (SIGNED_OUT.has(route)) await seedStore(page, {})
  else await seedStore(page, route.startsWith('/pages/salesman/') ? await salesmanLogin() : await studentLogin())
}

interface Violation {
  id: string
  impact: string
  help: string
  nodes: string[]
}

/** Every finding of axe on the page as it stands, whatever its impact. */
async function axeViolations(page: Page): Promise<Violation[]> {
  // Evaluated by the test driver, not as a script element, which the app's policy refuses.
  await page.evaluate(AXE)
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    // The embedded web pages (partner platform, policy, chat) are other sites' pages, not the app's.
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'best-practice'] }, iframes: false })
    return result.violations.map((v) => ({ id: v.id, impact: v.impact ?? '', help: v.help, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`.replace(/\s+/g, ' ')) }))
  })
}

/** Icons whose glyph rule did not make it into the build: they would draw as a blank. */
function blankIcons(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.van-icon')]
      .filter((icon) => !icon.querySelector('.van-icon__image'))
      .filter((icon) => ['none', 'normal', ''].includes(getComputedStyle(icon, '::before').content))
      .map((icon) => icon.className),
  )
}

/**
 * Accessible names, as the browser itself computes them, that carry an icon font's glyph (a
 * private-use character): axe reads no generated content, a screen reader does.
 */
async function glyphNames(page: Page) {
  const client = await page.context().newCDPSession(page)
  const { nodes } = (await client.send('Accessibility.getFullAXTree')) as { nodes: { role?: { value?: string }; name?: { value?: string } }[] }
  await client.detach()
  return nodes.map((n) => `${n.role?.value ?? ''} "${n.name?.value ?? ''}"`).filter((name) => /[\uE000-\uF8FF]/u.test(name))
}

/** Contrast of an element's text against its own background laid over white, by the WCAG formula. */
function textContrast(page: Page, selector: string) {
  return page.locator(selector).first().evaluate((element) => {
    const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number)
    const style = getComputedStyle(element)
    const [r, g, b, a = 1] = rgba(style.backgroundColor)
    const over = (c: number) => c * a + 255 * (1 - a)
    const luminance = (rgb: number[]) =>
      rgb.map((c) => c / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)).reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0)
    const [l1, l2] = [luminance(rgba(style.color).slice(0, 3)), luminance([over(r), over(g), over(b)])].sort((x, y) => y - x)
    return (l1 + 0.05) / (l2 + 0.05)
  })
}

test('the first toast reads clearly: its code and styles arrive with it, the popup\'s before its own', async ({ page }) => {
  await seedStore(page, {})
  await openRoute(page, '/pages/login/login')
  await expect(page.locator('.van-toast')).toHaveText('信息已过期，请重新登录')
  expect(await textContrast(page, '.van-toast')).toBeGreaterThanOrEqual(4.5)
})

test.describe('every built screen at a phone size', () => {
  for (const route of ROUTES) {
    test(route, async ({ page }) => {
      await signInFor(page, route)
      await openRoute(page, route + (QUERIES[route]?.() ?? ''))
      await expect(page.locator('.page, .page-empty').first()).toBeAttached()
      test.skip((await page.locator('[data-placeholder]').count()) > 0, 'not built yet')
      await page.waitForLoadState('networkidle')
      // Swipes, dialogs and toasts settle; a screen's own loading indicator (the dashboard's and the
      // team's last a second) is measured neither fading in nor out.
      await page.waitForTimeout(600)
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      // Nor a toast, which could start fading out (its text see-through) while the check runs: a
      // screen's toasts are gone after their two seconds, and a toast's contrast is checked above.
      await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 6000 })

      const violations = await axeViolations(page)
      expect(violations, violations.map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.join('\n  ')}`).join('\n')).toEqual([])
      expect(await blankIcons(page), 'icons without a glyph').toEqual([])
      expect(await glyphNames(page), 'icon glyphs inside accessible names').toEqual([])
    })
  }
})
