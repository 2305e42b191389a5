import { describe, expect, test } from 'vitest'
import { later } from '@/testing/appKit'
import type { HttpReply } from '@/platform/types'
import { no, ok, salesmanApp } from '@/testing/salesmanKit'
import { useCertificationData } from './updateCertificationData'

const info = {
  member_list_name: '邓佩琪', member_list_peopleid: '330102199203120213', member_list_tel: '13800000021',
  cert_id: 12, cert_pid: 1, book_status: '-1', class_status: 1, total: 4800, discount: 0,
}
const CATEGORIES = [{ id: 1, name: '人力资源类' }, { id: 2, name: '教师类' }, { id: 3, name: '财会类' }]
const CERTIFICATES: Record<string, unknown[]> = {
  '1': [{ id: 11, name: '人力资源管理师三级', fee: 3800 }, { id: 12, name: '人力资源管理师二级', fee: 4800 }],
  '2': [{ id: 21, name: '小学教师资格证', fee: 2600 }],
  '3': [{ id: 31, name: '初级会计职称', fee: 1980 }, { id: 32, name: '中级会计职称', fee: 3680 }, { id: 12, name: '人力资源管理师二级', fee: 4800 }],
}

function edit(overrides: Record<string, unknown> = {}, list = (q: Record<string, string>): HttpReply | Promise<HttpReply> => ok(q.pid === '0' ? CATEGORIES : CERTIFICATES[q.pid] ?? [])) {
  const kit = salesmanApp({
    'GET user/cert_edit': () => ok({ info: { ...info, ...overrides } }),
    'GET index/certificate_list': list,
    'POST user/cert_run_edit': () => ok(null, '修改成功'),
  })
  return { ...kit, screen: useCertificationData(kit.app, kit.fake.platform, { fid: '40' }) }
}

const shown = (screen: ReturnType<typeof edit>['screen']) => Object.values(screen.pickers).map((p) => p.display)

describe('the certificate edit', () => {
  test('preselects the stored category, its certificate and the two states ("-1" counts as -1)', async () => {
    const { screen, sentTo } = edit()
    await screen.load()
    expect(sentTo('GET', 'index/certificate_list')).toEqual([{ pid: '0' }, { pid: '1' }])
    expect(shown(screen)).toEqual(['人力资源类', '人力资源管理师二级', '未发', '已开'])
  })

  test('an unchanged save sends exactly the loaded values, with cert and without cert_pid or cert_id', async () => {
    const { screen, sentTo, fake } = edit()
    await screen.load()
    await screen.save()
    expect(sentTo('POST', 'user/cert_run_edit')).toEqual([{
      fid: '40', uname: '邓佩琪', upersonid: '330102199203120213', utel: '13800000021', cert: '12', book_status: '-1', class_status: '1', total: '4800', discount: '0',
    }])
    expect(fake.toastTexts()).toEqual(['修改成功'])
  })

  test('a stored certificate in no listed category shows the placeholder in both pickers and is still sent', async () => {
    const { screen, sentTo } = edit({ cert_pid: 9, cert_id: 99 })
    await screen.load()
    expect(shown(screen).slice(0, 2)).toEqual(['', ''])
    await screen.save()
    expect(sentTo('POST', 'user/cert_run_edit')[0]).toMatchObject({ cert: '99' })
    expect(sentTo('POST', 'user/cert_run_edit')[0]).not.toHaveProperty('cert_pid')
  })

  test('a picked certificate sets cert_id and its fee as the total, which can then be typed over', async () => {
    const { screen, sentTo } = edit()
    await screen.load()
    screen.CertificateChange(0)
    expect(screen.certificationData.total).toBe('3800')
    screen.certificationData.total = '3500'
    await screen.save()
    expect(sentTo('POST', 'user/cert_run_edit')[0]).toMatchObject({ cert: '12', cert_id: '11', total: '3500' })
  })

  test('another category whose list holds the certificate the record holds selects it again', async () => {
    const { screen, sentTo } = edit()
    await screen.load()
    screen.CertificateChange(1)
    await screen.CategoryChange(2)
    expect(shown(screen).slice(0, 2)).toEqual(['财会类', '人力资源管理师二级'])
    await screen.save()
    expect(sentTo('POST', 'user/cert_run_edit')[0]).toMatchObject({ cert: '12', cert_id: '12', cert_pid: '3' })
  })

  test.each([
    ['a certificate picked in this visit', (screen: ReturnType<typeof edit>['screen']) => screen.CertificateChange(0)],
    ['the stored certificate', () => undefined],
  ])('a category whose list lacks %s shows "请选择资格证", empties the choice and stops the save', async (_case, before) => {
    const { screen, sentTo, fake } = edit()
    await screen.load()
    before(screen)
    await screen.CategoryChange(1)
    expect(shown(screen).slice(0, 2)).toEqual(['教师类', ''])
    expect(screen.certificationData.cert_id).toBe('')
    await screen.save()
    expect(sentTo('POST', 'user/cert_run_edit')).toEqual([])
    expect(fake.toastTexts()).toEqual(['请选择资格证'])
    // Choosing one of the new list sends it.
    screen.CertificateChange(0)
    await screen.save()
    expect(sentTo('POST', 'user/cert_run_edit')[0]).toMatchObject({ cert: '12', cert_id: '21', cert_pid: '2', total: '2600' })
  })

  test('the states are stored as numbers', async () => {
    const { screen, sentTo } = edit()
    await screen.load()
    screen.BookChange(1)
    screen.CourseChange(0)
    await screen.save()
    expect(sentTo('POST', 'user/cert_run_edit')[0]).toMatchObject({ book_status: '1', class_status: '-1' })
  })

  test('a category\'s certificates that arrive after a later category\'s are dropped', async () => {
    const slow = later()
    const { screen } = edit({}, (q) => (q.pid === '2' ? slow.reply : ok(q.pid === '0' ? CATEGORIES : CERTIFICATES[q.pid])))
    await screen.load()
    const stale = screen.CategoryChange(1)
    await screen.CategoryChange(2)
    slow.release(ok(CERTIFICATES['2']))
    await stale
    expect(screen.pickers.certificates.choices.map((c) => c.name)).toEqual(['初级会计职称', '中级会计职称', '人力资源管理师二级'])
  })

  test('a refused look-up leaves the form empty, asks no lists and sends nothing on "保存"', async () => {
    const kit = salesmanApp({ 'GET user/cert_edit': () => no(403, '未找到该客户的资料') })
    const screen = useCertificationData(kit.app, kit.fake.platform, { fid: '40' })
    await screen.load()
    await screen.save()
    expect(kit.sent.map((s) => s.path)).toEqual(['user/cert_edit'])
    expect(kit.fake.toastTexts()).toEqual(['未找到该客户的资料'])
  })
})
