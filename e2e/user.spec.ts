import { join } from 'node:path'
import { ACCOUNTS, expect, openRoute, seedStore, studentLogin, test, toast } from './fixtures'

/** Seeded students kept apart so the tests can run side by side: each one changes its own record. */
const UNCERTIFIED_WITH_PHOTOS = { phone: '13800000007', password: '123456' }
const AVATAR_STUDENT = { phone: '13800000004', password: '123456' }
const PASSWORD_STUDENT = { phone: '13800000005', password: '123456' }
const NICKNAME_STUDENT = { phone: '13800000006', password: '123456' }
const PICTURE = join(process.cwd(), 'services/assets/avatar-3.png')

test.describe('the "我的" tab', () => {
  test('a student without a photo is told so; one with every particular is authenticated and reaches the class tab', async ({ page }) => {
    await seedStore(page, await studentLogin(ACCOUNTS.newStudent))
    await openRoute(page, '/pages/user/index')
    await page.getByRole('button', { name: /实名认证/ }).click()
    await expect(toast(page, '缺少有效个人照片，无法认证..')).toBeVisible()

    await seedStore(page, await studentLogin(UNCERTIFIED_WITH_PHOTOS))
    await openRoute(page, '/pages/user/index')
    await expect(page.getByText('孙佳琪同学，欢迎你！')).toBeVisible()
    const bar = page.locator('.tabbar')
    await bar.getByRole('button', { name: '班级' }).click()
    await expect(toast(page, '请完成实名认证..')).toBeVisible()

    await page.getByRole('button', { name: /实名认证/ }).click()
    await expect(toast(page, '认证成功')).toBeVisible()
    await expect(page.getByRole('button', { name: /实名认证/ })).toContainText('已认证')
    await bar.getByRole('button', { name: '班级' }).click()
    await expect(page).toHaveURL(/#\/pages\/grade\/gradeList$/)
  })

  test('a receipt of a tuition record is saved: the browser downloads it', async ({ page }) => {
    await seedStore(page, await studentLogin(ACCOUNTS.student))
    await openRoute(page, '/pages/user/index')
    await page.getByRole('button', { name: '学费记录' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/paylist$/)
    const record = page.locator('.record').first()
    await expect(record).toContainText('专升本[2024年秋季]明湖财经学院-会计学')
    await record.click()
    await expect(page.getByRole('heading', { name: '查看收据' })).toBeVisible()
    await page.getByRole('button', { name: '收据 1' }).click()
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '下载' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(toast(page, '下载成功')).toBeVisible()
  })

  test('a new avatar from a picture file is uploaded and saved at once, and the profile shows it', async ({ page }) => {
    await seedStore(page, await studentLogin(AVATAR_STUDENT))
    await openRoute(page, '/pages/user/setting')
    const avatar = page.getByRole('button', { name: '更换头像' }).locator('img')
    await expect(avatar).toHaveAttribute('src', /\/files\/avatar-3\.png$/)
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles(PICTURE)
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(avatar).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]{32}\.png$/)
    const uploaded = await avatar.getAttribute('src')

    await page.locator('.tabbar').getByRole('button', { name: '我的' }).click()
    await expect(page.getByAltText('头像')).toHaveAttribute('src', uploaded ?? '')
    // The service keeps it: the settings opened afresh load it from there.
    await page.getByRole('button', { name: '设置' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/setting$/)
    await expect(page.getByRole('button', { name: '更换头像' }).locator('img')).toHaveAttribute('src', uploaded ?? '')
  })

  test("a new login name is saved by its row's button and kept; the rows shown only cannot be typed in", async ({ page }) => {
    await seedStore(page, await studentLogin(NICKNAME_STUDENT))
    await openRoute(page, '/pages/user/setting')
    const name = page.getByLabel('登录用户名')
    await expect(name).not.toHaveValue('')
    await expect(page.getByLabel('手机号码')).toHaveValue(NICKNAME_STUDENT.phone)
    for (const shown of ['手机号码', '性别']) await expect(page.getByLabel(shown)).toBeDisabled()
    await name.fill('kst-renamed-6')
    await page.getByRole('button', { name: '修改', exact: true }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await page.reload()
    await expect(page.getByLabel('登录用户名')).toHaveValue('kst-renamed-6')
  })

  test('a password change with a wrong old password is refused', async ({ page }) => {
    await seedStore(page, await studentLogin(PASSWORD_STUDENT))
    await openRoute(page, '/pages/user/setting')
    await page.getByRole('button', { name: '修改密码' }).click()
    const dialog = page.locator('.password-dialog')
    await dialog.getByLabel('旧密码').fill('000000')
    await dialog.getByLabel('新密码').fill('abc123')
    await dialog.getByLabel('确认密码').fill('abc124')
    await dialog.getByRole('button', { name: '确定修改' }).click()
    await expect(toast(page, '两次密码不一致，请重新输入')).toBeVisible()
    await dialog.getByLabel('确认密码').fill('abc123')
    await dialog.getByRole('button', { name: '确定修改' }).click()
    await expect(toast(page, '密码错误，请重新输入')).toBeVisible()
    await expect(dialog).toBeVisible()
  })

  test('signing out empties the store and lands on the login screen', async ({ page }) => {
    await seedStore(page, await studentLogin(ACCOUNTS.student))
    await openRoute(page, '/pages/user/index')
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(toast(page, '退出成功，已清除缓存，正在跳转登录页面..')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
  })
})

test.describe('tuition records by the thousand', () => {
  test('a thousand records ask for each major once and the screen keeps answering taps', async ({ page }) => {
    await seedStore(page, await studentLogin(ACCOUNTS.student))
    const majors: string[] = []
    await page.route('**/main/edu/finance/sid?*', async (route) => {
      const reply = await route.fetch()
      const body = (await reply.json()) as { data: { list: Array<Record<string, unknown>> } }
      const [first] = body.data.list
      const list = Array.from({ length: 1000 }, (_, i) => ({ ...first, id: 5000 + i, majorId: (i % 3) + 1, schoolName: `学院${i}` }))
      return route.fulfill({ response: reply, json: { ...body, data: { ...body.data, list, size: 1000, total: 1000 } } })
    })
    page.on('request', (request) => {
      if (/\/main\/yf\/major\//.test(request.url())) majors.push(new URL(request.url()).pathname)
    })
    await openRoute(page, '/pages/user/paylist')
    await expect(page.locator('.record')).toHaveCount(1000)
    await page.locator('.record').nth(2).click()
    await expect(page.getByRole('heading', { name: '查看收据' })).toBeVisible()
    expect([...majors].sort()).toEqual(['/main/yf/major/1', '/main/yf/major/2', '/main/yf/major/3'])
  })
})
