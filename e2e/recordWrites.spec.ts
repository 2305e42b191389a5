import type { Locator, Page } from '@playwright/test'
import { baseURL, expect, openRoute, salesmanLogin, seedStore, test, toast } from './fixtures'
import { countRequests, isCall, tapRepeatedly, TAP_RHYTHMS } from './writes'

const SALES = () => `${baseURL()}salesman/index.php/api/v1/`

/** A salesman look-up straight at the stand-in, for the ids the screens are opened with. */
async function salesmanGet(token: string, path: string, query: Record<string, string> = {}): Promise<unknown> {
  const reply = await fetch(`${SALES()}${path}?${new URLSearchParams(query)}`, { headers: { Authorization: token } })
  return ((await reply.json()) as { data: unknown }).data
}

/** The salesman's last degree customer, last certificate customer and first team member, with their records' ids. */
async function ids(token: string) {
  const degree = ((await salesmanGet(token, 'user/members', { type: '2', search: '', page: '1', page_num: '100' })) as { students: { member_list_id: number }[] }).students
  const certified = ((await salesmanGet(token, 'user/members', { type: '3', search: '', page: '1', page_num: '100' })) as { students: { member_list_id: number }[] }).students
  const sid = String(degree.at(-1)?.member_list_id)
  const certSid = String(certified.at(-1)?.member_list_id)
  const fid = String(((await salesmanGet(token, 'user/finance', { sid })) as { id: number }[])[0].id)
  const certFid = String(((await salesmanGet(token, 'user/cert_datas', { sid: certSid })) as { finance: { id: number }[] }).finance[0].id)
  const team = ((await salesmanGet(token, 'user/teams')) as { member_list: { member_list_id: number }[] }).member_list
  return { sid, fid, certFid, sonid: String(team[0].member_list_id) }
}

/** Chooses an entry in a picker row and confirms it. */
async function pick(page: Page, label: string, entry: string) {
  await page.getByRole('button', { name: new RegExp(`^${label}：`) }).click()
  const sheet = page.locator('.van-popup').filter({ has: page.locator('.van-picker__title', { hasText: new RegExp(`^${label}$`) }) })
  const option = sheet.locator('.van-picker-column__item', { hasText: new RegExp(`^${entry}$`) })
  await option.click()
  await expect(option).toHaveClass(/van-picker-column__item--selected/)
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('button', { name: `${label}：${entry}` })).toBeVisible()
}

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true })

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/** An identity number no other customer of this run has, with its check character. */
function freshIdentity(): string {
  const body = `33010619950312${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`
  const sum = [...body].reduce((acc, digit, i) => acc + Number(digit) * WEIGHTS[i], 0)
  return body + '10X98765432'[sum % 11]
}

let phones = 0
/** A phone number no other customer of this run has. */
const freshPhone = () => `13${5 + (phones++ % 5)}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

async function fillNewCustomer(page: Page) {
  await pick(page, '所属校区', '城西校区')
  await pick(page, '协议', '学历提升教育服务协议')
  await field(page, '姓名').fill('周可欣')
  await field(page, '身份证').fill(freshIdentity())
  await field(page, '手机号码').fill(freshPhone())
  await pick(page, '招生渠道', '网络咨询')
  await pick(page, '所属平台', '成人高考')
  await pick(page, '所属地区', '杭州市')
  await pick(page, '报考批次', '2025年春季')
  await pick(page, '报考院校', '浙东理工学院')
  await pick(page, '报考层次', '专升本')
  await pick(page, '报考专业', '计算机科学与技术')
  await expect(field(page, '总金额')).not.toHaveValue('')
}

async function fillNewCertificate(page: Page) {
  await pick(page, '所属校区', '城东校区')
  await field(page, '姓名').fill('吴晓丽')
  await field(page, '身份证').fill(freshIdentity())
  await field(page, '手机号码').fill(freshPhone())
  await pick(page, '资格证分类', '教师类')
  await pick(page, '资格证', '中学教师资格证')
  await pick(page, '招生渠道', '老学员推荐')
  await field(page, '折扣').fill('0')
  await field(page, '邀请码').fill('K01')
  await field(page, '备注').fill('晚班')
  await field(page, '邮寄地址').fill('宁波市中山路8号')
}

/** Waits until the element has kept its place on screen for a few frames. */
async function standsStill(page: Page, target: Locator) {
  let last = ''
  for (let still = 0; still < 3; ) {
    await page.waitForTimeout(150)
    const now = JSON.stringify(await target.boundingBox())
    still = now === last ? still + 1 : 0
    last = now
  }
}

type Ids = Awaited<ReturnType<typeof ids>>

/** Every write button of the records: where it is, how its form is made ready, the write it sends and what shows it answered. */
const BUTTONS: ReadonlyArray<{ name: string; route: (ids: Ids) => string; ready?: (page: Page) => Promise<void>; write: string; done: string }> = [
  { name: 'personal data', route: (i) => `/pages/salesman/user/myCustomer/updateExamineeData?sid=${i.sid}`, write: 'user/run_edit', done: '修改成功' },
  { name: 'application data', route: (i) => `/pages/salesman/user/myCustomer/updateExamineeByFinanceData?fid=${i.fid}`, write: 'user/run_finance_edit', done: '修改成功' },
  { name: 'registration', route: (i) => `/pages/salesman/user/myCustomer/updateRegistrationData?fid=${i.fid}`, write: 'user/run_examinee', done: '保存成功' },
  { name: 'admission decision', route: (i) => `/pages/salesman/user/myCustomer/updateAdmissionsDecisionsData?fid=${i.fid}`, write: 'user/run_mark_add', done: '' },
  { name: 'certificate record', route: (i) => `/pages/salesman/user/certificationCustomer/updateCertificationData?fid=${i.certFid}`, write: 'user/cert_run_edit', done: '修改成功' },
  { name: 'team member', route: (i) => `/pages/salesman/user/myTeam/updateTeamDetail?sonid=${i.sonid}`, write: 'user/editson', done: '' },
  { name: 'new degree customer', route: () => '/pages/salesman/customer/newCustomer', ready: fillNewCustomer, write: 'index/run_add', done: '添加成功' },
  { name: 'new certificate customer', route: () => '/pages/salesman/certification/newCertification', ready: fillNewCertificate, write: 'index/run_addcert', done: '添加成功' },
]

test.describe('one write per tap', () => {
  for (const button of BUTTONS) {
    for (const rhythm of TAP_RHYTHMS) {
      test(`${button.name}: ${rhythm.times} taps ${rhythm.gapMs} ms apart send one write`, async ({ page }) => {
        const login = await salesmanLogin()
        const known = await ids(login.salesmanAuthorization)
        await seedStore(page, login)
        await openRoute(page, button.route(known))
        const save = page.getByRole('button', { name: '保存', exact: true })
        await expect(save).toBeEnabled()
        await button.ready?.(page)
        // Typing done: the keyboard closes before the finger goes to "保存".
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
        // The form is on screen with its record: the member's name, or a loaded editor's fields.
        await page.waitForLoadState('networkidle')
        // A finger taps what is on screen, once the page has stopped moving (a touch on a page still
        // scrolling only stops it).
        await save.scrollIntoViewIfNeeded()
        await standsStill(page, save)
        const writes = await countRequests(page, isCall(button.write, 'POST'))
        const answered = page.waitForResponse((response) => isCall(button.write, 'POST')(response.request()))
        await tapRepeatedly(page, save, rhythm.times, rhythm.gapMs)
        await answered
        if (button.done) await expect(toast(page, button.done).first()).toBeVisible()
        // Long enough for a write a late tap would have started to show.
        await page.waitForTimeout(400)
        expect(writes.count).toBe(1)
      })
    }
  }
})

test.describe('the new certificate customer in a real browser', () => {
  test('a certificate whose fee is the number 0 shows "0" and stops the save with "总金额不能为空"; "0" typed by hand is a total', async ({ page }) => {
    await seedStore(page, await salesmanLogin())
    // The teachers' certificates come with a fee of the number 0.
    await page.route(/\/index\/certificate_list\?pid=2$/, (route) =>
      route.fulfill({ json: { code: 200, msg: '获取成功', data: [{ id: 22, name: '中学教师资格证', fee: 0 }] } }),
    )
    await openRoute(page, '/pages/salesman/certification/newCertification')
    await fillNewCertificate(page)
    await expect(field(page, '总金额')).toHaveValue('0')
    const writes = await countRequests(page, isCall('index/run_addcert', 'POST'))
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await expect(toast(page, '总金额不能为空')).toBeVisible()
    await page.waitForTimeout(300)
    expect(writes.count).toBe(0)

    await field(page, '总金额').fill('')
    await field(page, '总金额').fill('0')
    const saving = page.waitForRequest((request) => request.url().endsWith('/index/run_addcert'))
    await page.getByRole('button', { name: '保存', exact: true }).click()
    expect(Object.fromEntries(new URLSearchParams((await saving).postData() ?? ''))).toMatchObject({ cert: '22', total: '0' })
  })
})
