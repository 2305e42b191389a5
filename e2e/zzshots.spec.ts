import { expect, openRoute, salesmanLogin, seedStore, test, baseURL } from './fixtures'
test('shots', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 })
  const login = await salesmanLogin()
  await seedStore(page, login)
  const get = async (path: string, q: Record<string, string>) => ((await (await fetch(`${baseURL()}salesman/index.php/api/v1/${path}?${new URLSearchParams(q)}`, { headers: { Authorization: login.salesmanAuthorization } })).json()) as { data: unknown }).data
  const certified = (await get('user/members', { type: '3', search: '', page: '1', page_num: '100' })) as { students: { member_list_id: number }[] }
  const certFid = String(((await get('user/cert_datas', { sid: String(certified.students[0].member_list_id) })) as { finance: { id: number }[] }).finance[0].id)
  await openRoute(page, '/pages/salesman/user/myCustomer/updateExamineeData?sid=4')
  await expect(page.getByRole('textbox', { name: '姓名', exact: true })).not.toHaveValue('')
  await page.screenshot({ path: '/tmp/wte-personal.png' })
  await openRoute(page, `/pages/salesman/user/certificationCustomer/updateCertificationData?fid=${certFid}`)
  await expect(page.getByRole('button', { name: /^资格证分类：/ })).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.getByRole('button', { name: /^资格证分类：/ }).click()
  await page.getByRole('dialog', { name: '资格证分类' }).getByText('财会类').click()
  await page.getByRole('dialog', { name: '资格证分类' }).getByRole('button', { name: '确认' }).click()
  await page.waitForTimeout(800)
  await page.getByRole('button', { name: '保存' }).click()
  await page.waitForTimeout(300)
  await page.screenshot({ path: '/tmp/wte-cert.png' })
})
