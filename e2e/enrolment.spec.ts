import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { baseURL, expect, openRoute, salesmanLogin, seedStore, test, toast } from './fixtures'

const PHOTO = join(process.cwd(), 'services/assets/person.png')
const UPLOAD = /\/login\/index\.php\/apigetQiniuConfig$/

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

/** The stand-in knows the customer: the phone gets a login code, and the login answers the name. */
async function signsInByCode(phone: string): Promise<string> {
  const sent = await fetch(`${baseURL()}login/index.php/apisendsms`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ phone, login: 'login' }),
  })
  expect(await sent.json()).toMatchObject({ status: 1 })
  const { code } = (await (await fetch(`${baseURL()}__test/sms?phone=${phone}`)).json()) as { code: string }
  const login = (await (await fetch(`${baseURL()}login/index.php/apicodelogin?phone=${phone}&verify_code=${code}`)).json()) as {
    data: { member_list_name: string }
  }
  return login.data.member_list_name
}

test.describe('enrolment', () => {
  for (const [form, route] of [
    ['新增客户', 'customer/newCustomer'],
    ['新增资格证', 'certification/newCertification'],
  ] as const) {
    test(`leaving the ${form} form by a tab asks "放弃已填写的内容？" only once something is typed`, async ({ page }) => {
      await seedStore(page, await salesmanLogin())
      await openRoute(page, '/pages/salesman/home/index')
      const tabbar = page.locator('.tabbar')
      const question = page.locator('.van-dialog').filter({ hasText: '放弃已填写的内容？' })
      // Nothing typed: the tab leaves at once, after the choice lists have come.
      await tabbar.getByRole('button', { name: form }).click()
      await expect(page).toHaveURL(new RegExp(`#/pages/salesman/${route}$`))
      await page.waitForLoadState('networkidle')
      await tabbar.getByRole('button', { name: '首页' }).click()
      await expect(page).toHaveURL(/#\/pages\/salesman\/home\/index$/)
      await expect(question).toHaveCount(0)

      await tabbar.getByRole('button', { name: form }).click()
      await field(page, '姓名').fill('周可欣')
      await tabbar.getByRole('button', { name: '本月待缴' }).click()
      await expect(question).toBeVisible()
      await question.getByRole('button', { name: '取消' }).click()
      await expect(page).toHaveURL(new RegExp(`#/pages/salesman/${route}$`))
      await expect(field(page, '姓名')).toHaveValue('周可欣')

      await tabbar.getByRole('button', { name: '本月待缴' }).click()
      await question.getByRole('button', { name: '确定' }).click()
      await expect(page).toHaveURL(/#\/pages\/salesman\/payOnBehalf\/currentMonthPayOnBehalf$/)
    })
  }

  test('a degree-student customer with four photos: the uploads reach the upload endpoint and the record carries their addresses', async ({ page }) => {
    await seedStore(page, await salesmanLogin())
    await openRoute(page, '/pages/salesman/home/index')
    await page.locator('.tabbar').getByRole('button', { name: '新增客户' }).click()
    await expect(page).toHaveURL(/#\/pages\/salesman\/customer\/newCustomer$/)
    await expect(page.locator('.tabbar').getByRole('button', { name: '新增客户' })).toHaveAttribute('aria-current', 'page')

    await pick(page, '所属校区', '城西校区')
    await pick(page, '协议', '学历提升教育服务协议')
    await field(page, '姓名').fill('周可欣')
    await field(page, '身份证').fill('33010619950312412x')
    await expect(field(page, '身份证')).toHaveValue('33010619950312412X')
    await field(page, '手机号码').fill('13811119001')
    await field(page, '民族').fill('汉族')
    await pick(page, '招生渠道', '网络咨询')

    // A school before any batch: the guard, and the majors stay empty.
    await pick(page, '所属平台', '成人高考')
    await pick(page, '报考院校', '浙东理工学院')
    await expect(toast(page, '请先选择报考批次/报考院校')).toBeVisible()
    await pick(page, '所属地区', '杭州市')
    await pick(page, '报考批次', '2025年春季')
    await expect(page.getByRole('button', { name: '报考院校：浙东理工学院' })).toBeVisible()
    await pick(page, '报考院校', '浙东理工学院')
    await pick(page, '报考层次', '专升本')
    await field(page, '总金额').fill('9999')
    await pick(page, '报考专业', '计算机科学与技术')
    await expect(field(page, '总金额')).toHaveValue('14000')
    await field(page, '折扣').fill('500')

    const addresses: string[] = []
    for (const label of ['身份证正面', '身份证反面', '1寸照片', '毕业证书']) {
      const chooser = page.waitForEvent('filechooser')
      const uploaded = page.waitForResponse((response) => UPLOAD.test(response.url()))
      await page.getByRole('button', { name: `上传${label}` }).click()
      await (await chooser).setFiles(PHOTO)
      const answer = JSON.parse(JSON.parse(await (await uploaded).text()) as string) as { code: string; url: string }
      expect(answer.code).toBe('1')
      addresses.push(`http://${answer.url}`)
      await expect(page.getByRole('button', { name: `查看${label}` }).locator('img')).toHaveAttribute('src', addresses.at(-1) ?? '')
    }

    const saving = page.waitForRequest((request) => request.url().endsWith('/index/run_add'))
    await page.getByRole('button', { name: '保存' }).click()
    const sent = new URLSearchParams((await saving).postData() ?? '')
    expect(['peopleid_img', 'peopleid_backimg', 'person_img', 'school_img'].map((slot) => sent.get(slot))).toEqual(addresses)
    expect(Object.fromEntries(sent)).toMatchObject({ channels: '网络咨询', grad: '专升本', school_batch: '2025年春季', total: '14000', discount: '500' })
    await expect(toast(page, '添加成功')).toBeVisible()

    // Emptied for the next customer: inputs, photos and pickers alike.
    await expect(field(page, '姓名')).toHaveValue('')
    await expect(page.getByRole('button', { name: '上传1寸照片' })).toBeVisible()
    await expect(page.getByRole('button', { name: '报考院校：请选择报考院校' })).toBeVisible()
    await expect(page.getByRole('button', { name: '所属校区：请选择所属校区' })).toBeVisible()

    expect(await signsInByCode('13811119001')).toBe('周可欣')
  })

  test('a certificate customer: the checks in order, the certificate through its category, and the customer stored', async ({ page }) => {
    await seedStore(page, await salesmanLogin())
    await openRoute(page, '/pages/salesman/certification/newCertification')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '所属校区不能为空')).toBeVisible()

    await pick(page, '所属校区', '城东校区')
    await field(page, '姓名').fill('吴晓丽')
    await field(page, '身份证').fill('330203199208152263')
    await field(page, '手机号码').fill('13822229001')
    await pick(page, '资格证分类', '教师类')
    await pick(page, '资格证', '中学教师资格证')
    await expect(field(page, '总金额')).toHaveValue('2900')
    await pick(page, '招生渠道', '老学员推荐')
    await field(page, '折扣').fill('0')
    await field(page, '邀请码').fill('K01')
    await field(page, '备注').fill('晚班')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '邮寄地址不能为空')).toBeVisible()

    await field(page, '邮寄地址').fill('宁波市中山路8号')
    const saving = page.waitForRequest((request) => request.url().endsWith('/index/run_addcert'))
    await page.getByRole('button', { name: '保存' }).click()
    expect(Object.fromEntries(new URLSearchParams((await saving).postData() ?? ''))).toMatchObject({ c_id: '1', cert: '22', total: '2900', discount: '0' })
    await expect(toast(page, '添加成功')).toBeVisible()
    await expect(page.getByRole('button', { name: '资格证：请选择资格证' })).toBeVisible()

    expect(await signsInByCode('13822229001')).toBe('吴晓丽')
  })
})
