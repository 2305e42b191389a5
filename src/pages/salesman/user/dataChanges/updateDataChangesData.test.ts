import { describe, expect, test } from 'vitest'
import { onSales, sales, signedInSalesman } from '../changeRequestTesting'
import { PHOTO_SLOTS, useDataChangeRequest } from './updateDataChangesData'

const request = (overrides: Record<string, unknown> = {}) => ({
  member_name: '刘欣怡',
  peopleid: '330302199506150127',
  member_tel: '13800000005',
  member_sex: 2,
  peopleid_img: '127.0.0.1:8787/files/idcard-front.png',
  peopleid_backimg: '127.0.0.1:8787/files/idcard-back.png',
  person_img: '127.0.0.1:8787/files/person.png',
  school_img: '',
  ...overrides,
})

async function open(data: Record<string, unknown>) {
  const { app, fake } = signedInSalesman()
  onSales(fake, 'GET', 'user/member_apply_info', () => sales(data))
  const screen = useDataChangeRequest(app, fake.platform, { id: '3' })
  await screen.ready
  return { fake, screen }
}

describe('a data change request', () => {
  test.each<[string, unknown, string]>([
    ['0', 0, '请选择性别'],
    ['1', 1, '男'],
    ['2', 2, '女'],
    ['3', 3, '保密'],
    ['"2" as text', '2', '女'],
    ['an unknown code', 4, ''],
    ['an absent code', undefined, ''],
  ])('shows sex code %s as "%s"', async (_title, code, shown) => {
    const { screen } = await open(request({ member_sex: code }))
    expect(screen.sex.display).toBe(shown)
  })

  test('shows the requested name, identity number and phone as texts, then the sex', async () => {
    const { screen } = await open(request())
    expect(screen.rows.value.map((row) => [row.label, 'text' in row ? row.text : row.picker.display])).toEqual([
      ['姓名', '刘欣怡'],
      ['身份证', '330302199506150127'],
      ['手机号码', '13800000005'],
      ['性别', '女'],
    ])
  })

  test('shows each photo with its scheme, and nothing for a photo not handed in', async () => {
    const { screen } = await open(request())
    expect(PHOTO_SLOTS.map((slot) => [slot.label, screen.photo.address(slot.name)])).toEqual([
      ['身份证正面', 'http://127.0.0.1:8787/files/idcard-front.png'],
      ['身份证反面', 'http://127.0.0.1:8787/files/idcard-back.png'],
      ['1寸照片', 'http://127.0.0.1:8787/files/person.png'],
      ['毕业证书', ''],
    ])
  })

  test('a photo opens full screen, and the next return to the foreground will ask for a new login', async () => {
    const { fake, screen } = await open(request())
    screen.photo.ViewImage(screen.photo.address('person_img'))
    expect(fake.previews.map((p) => p.urls)).toEqual([['http://127.0.0.1:8787/files/person.png']])
    expect(fake.store.get('isImage')).toBe(1)
  })

  test('a request that could not be loaded shows no photos', async () => {
    const { app, fake } = signedInSalesman()
    onSales(fake, 'GET', 'user/member_apply_info', () => sales(null, '该申请不存在或不由您审核', 404))
    const screen = useDataChangeRequest(app, fake.platform, { id: '3' })
    await screen.ready
    expect(PHOTO_SLOTS.map((slot) => screen.photo.address(slot.name))).toEqual(['', '', '', ''])
    expect(screen.sex.display).toBe('')
  })
})
