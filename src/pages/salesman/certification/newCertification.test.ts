/*
 * Tests the form for a new certification against a fake salesman service: loading its lists,
 * choosing a category and certificate, the checks, and saving. Answers are kept in a table that a
 * test can change or hold back after the screen is built, which is how late and refused replies
 * are played. Choices are made by position in a picker's list, while the record keeps ids or
 * names, so most expectations depend on the order of the sample lists below.
 */
import { describe, expect, test, vi } from 'vitest'
import type { NewCertificationFields } from '@/api/salesman/certification'
import { createTestApp, flush, holdNext, reply, routeSalesman, SALES, type Answer } from '@/testing/appKit'
import { BUSY } from '@/common/texts'
import { CERTIFICATION_CHECKS, emptyCertification, useNewCertification } from './newCertification'

const FIELD_ORDER = ['c_id', 'name', 'tel', 'upersonid', 'cert', 'total', 'discount', 'invit_id', 'remark', 'post_address', 'industry', 'channels']

const ok = (data: unknown, msg = '获取成功') => reply({ code: 200, msg, data })
/**
 * Keyed by the pid in the request: 0 asks for the categories, and 1 or 2 for the certificates of
 * the category with that id.
 */
const CERTIFICATES: Record<string, unknown[]> = {
  '0': [{ id: 1, name: '人力资源类' }, { id: 2, name: '教师类' }],
  '1': [{ id: 11, name: '人力资源管理师三级', fee: 3800 }, { id: 12, name: '人力资源管理师二级', fee: 4800 }],
  '2': [{ id: 21, name: '小学教师资格证', fee: 2600 }, { id: 0, name: '教师资格面试辅导', fee: 0 }],
}
/**
 * The certificates of category 2 come first, so positions 0 to 3 hold the ids 21, 0, 11 and 12.
 * Tests that choose by position right after loading depend on this.
 */
const DROP_DOWN = {
  campus: [{ id: 1, name: '城东校区' }, { id: 2, name: '城西校区' }],
  certificates: [...CERTIFICATES['2'], ...CERTIFICATES['1']],
  channels_list: ['老学员推荐', '网络咨询'],
}

function screenOnStandIn() {
  const { fake, app } = createTestApp()
  app.SalesmanLoginDetail.salesmanAuthorization = 'tok-3'
  // Handed back to the tests, which replace entries after the screen is open; the new answer
  // applies from the next request on.
  const answers: Record<string, Answer> = {
    'GET index/addcert_page': () => ok(DROP_DOWN),
    'GET index/certificate_list': (request) => ok(CERTIFICATES[new URL(request.url).searchParams.get('pid') ?? ''] ?? []),
    'POST index/run_addcert': () => reply({ code: 200, msg: '添加成功', data: null }),
  }
  routeSalesman(fake, answers)
  return { fake, app, answers, screen: useNewCertification(app, fake.platform) }
}

async function opened() {
  const parts = screenOnStandIn()
  await parts.screen.load()
  return parts
}

/**
 * Kept as a list of pairs instead of an object, because the order of the fields is part of what is
 * checked.
 */
const saves = (fake: ReturnType<typeof createTestApp>['fake']) =>
  fake.requests.filter((r) => r.url === `${SALES}index/run_addcert`).map((r) => [...new URLSearchParams(r.body)])

/**
 * Builds a new record on each call, so edits made by one screen cannot leak into another test or
 * into the expected value.
 */
const filled = (): NewCertificationFields => ({
  c_id: '1', name: '吴晓丽', tel: '13822223333', upersonid: '330102199208150021', cert: '11', total: 3800, discount: '0',
  invit_id: 'K01', remark: '晚班', post_address: '宁波市中山路8号', industry: '', channels: '网络咨询',
})

describe('opening the form', () => {
  test('asks the drop-down lists and the categories at once and fills the four lists', async () => {
    const { fake, answers, screen } = screenOnStandIn()
    // Both holds are set before load is called, as they take effect on the next request to their
    // route.
    const releaseDropDown = holdNext(answers, 'GET index/addcert_page')
    const releaseCategories = holdNext(answers, 'GET index/certificate_list')
    const loading = screen.load()
    // Both are under way before either is answered, in whichever order their operation groups arrive.
    await vi.waitFor(() => expect(fake.requests).toHaveLength(2))
    // Sorted because the two requests may arrive in either order.
    expect(fake.requests.map((r) => [r.url, r.headers.Authorization]).sort()).toEqual([
      [`${SALES}index/addcert_page`, 'tok-3'],
      [`${SALES}index/certificate_list?pid=0`, 'tok-3'],
    ])
    releaseCategories(ok(CERTIFICATES['0']))
    releaseDropDown(ok(DROP_DOWN))
    await loading
    const names = Object.fromEntries(Object.entries(screen.pickers).map(([key, picker]) => [key, picker.choices.map((c) => c.name)]))
    expect(names).toEqual({
      campus: ['城东校区', '城西校区'],
      categories: ['人力资源类', '教师类'],
      certificates: ['小学教师资格证', '教师资格面试辅导', '人力资源管理师三级', '人力资源管理师二级'],
      channels: ['老学员推荐', '网络咨询'],
    })
  })

  test('a refused drop-down shows its msg and the categories still arrive', async () => {
    const { fake, answers, screen } = screenOnStandIn()
    answers['GET index/addcert_page'] = () => reply({ code: 500, msg: '校区数据维护中' })
    await screen.load()
    expect(fake.toastTexts()).toEqual(['校区数据维护中'])
    // The refused reply leaves the campus list empty without stopping the categories, which were
    // asked for independently.
    expect([screen.pickers.campus.choices.length, screen.pickers.categories.choices.length]).toEqual([0, 2])
  })
})

describe('choosing the certificate', () => {
  test('a category replaces the certificates; one that keeps the chosen certificate keeps it, one without it empties it', async () => {
    const { fake, screen } = await opened()
    // Position 2 is id 11 with fee 3800; the record keeps the id as text.
    screen.CertificateChange(2)
    expect([screen.certificationData.value.cert, screen.certificationData.value.total]).toEqual(['11', 3800])
    await screen.CategoryChange(0)
    expect([screen.certificationData.value.cert, screen.pickers.certificates.display]).toEqual(['11', '人力资源管理师三级'])
    // Position 1 is the category with id 2, hence pid=2. Its list lacks certificate 11, so the
    // choice is dropped, while the total of 3800 stays as it was.
    await screen.CategoryChange(1)
    expect(fake.requests.at(-1)?.url).toBe(`${SALES}index/certificate_list?pid=2`)
    expect(screen.certPid).toBe('2')
    expect(screen.pickers.certificates.choices.map((c) => c.name)).toEqual(['小学教师资格证', '教师资格面试辅导'])
    // The chosen certificate is not in the category's list: the placeholder, and the record holds none.
    expect([screen.certificationData.value.cert, screen.certificationData.value.total]).toEqual(['', 3800])
    expect([screen.pickers.certificates.position, screen.pickers.certificates.display]).toEqual([-1, ''])
    // Going back to the first category does not bring the dropped choice back.
    await screen.CategoryChange(0)
    expect(screen.pickers.certificates.display).toBe('')
  })

  test('a certificate sets the total to its fee, over a typed amount', async () => {
    const { screen } = await opened()
    screen.certificationData.value.total = '9999'
    screen.CertificateChange(0)
    expect(screen.certificationData.value.total).toBe(2600)
  })

  test('the certificates of a category asked before another one and answered last are dropped', async () => {
    const { answers, screen } = await opened()
    const release = holdNext(answers, 'GET index/certificate_list')
    // Left waiting on its held reply while a second category is chosen and answered. When the
    // first reply is released it is out of date and must not replace the newer list.
    const asking = screen.CategoryChange(0)
    await screen.CategoryChange(1)
    release(ok(CERTIFICATES['1']))
    await asking
    expect(screen.pickers.certificates.choices.map((c) => c.name)).toEqual(['小学教师资格证', '教师资格面试辅导'])
  })

  test('a category chosen before the slow drop-down lists arrive keeps its own certificates', async () => {
    const { answers, screen } = screenOnStandIn()
    const release = holdNext(answers, 'GET index/addcert_page')
    const loading = screen.load()
    // Lets the requests of load go out first, so the category is really chosen while the drop-down
    // reply is still pending.
    await flush()
    await screen.CategoryChange(0)
    // The late reply still fills the campuses; only its certificates give way to those of the
    // chosen category.
    release(ok(DROP_DOWN))
    await loading
    expect(screen.pickers.certificates.choices.map((c) => c.name)).toEqual(['人力资源管理师三级', '人力资源管理师二级'])
    expect(screen.pickers.campus.choices.map((c) => c.name)).toEqual(['城东校区', '城西校区'])
  })
})

describe('the checks before saving', () => {
  // Row i empties the field of check i and those of all later checks, so message i appears only if
  // the checks run in the listed order and stop at the first failure.
  test.each(CERTIFICATION_CHECKS.map(([field, message], i) => [field, message, CERTIFICATION_CHECKS.slice(i).map(([f]) => f)] as const))(
    'with %s and every later field empty: "%s", nothing sent',
    async (_field, message, blank) => {
      const { fake, screen } = await opened()
      screen.certificationData.value = { ...filled(), ...Object.fromEntries(blank.map((f) => [f, ''])) }
      await screen.addCertificationData()
      expect(fake.toastTexts()).toEqual([message])
      expect(saves(fake)).toEqual([])
    },
  )

  test('an empty form stops at the campus', async () => {
    const { fake, screen } = await opened()
    await screen.addCertificationData()
    expect(fake.toastTexts()).toEqual(['所属校区不能为空'])
  })

  test('a certificate whose fee is the number 0 leaves the total empty for the check', async () => {
    const { fake, screen } = await opened()
    screen.certificationData.value = filled()
    // Position 1 is the certificate with fee 0. The number 0 counts as empty, whereas the text "0"
    // passes, as the next test shows.
    screen.CertificateChange(1)
    expect(screen.certificationData.value.total).toBe(0)
    await screen.addCertificationData()
    expect(fake.toastTexts()).toEqual(['总金额不能为空'])
  })

  test.each<[string, Partial<NewCertificationFields>]>([
    ['a discount of "0" typed as text', { discount: '0' }],
    ['a total of "0" typed as text', { total: '0' }],
    ['no industry (it has no control)', { industry: '' }],
  ])('%s passes', async (_title, fields) => {
    const { fake, screen } = await opened()
    screen.certificationData.value = { ...filled(), ...fields }
    await screen.addCertificationData()
    expect(fake.toastTexts()).toEqual(['添加成功'])
    expect(saves(fake)).toHaveLength(1)
  })
})

describe('saving', () => {
  test('sends the 12 fields in order; accepted, the record and pickers are empty and the lists stay', async () => {
    const { fake, screen } = await opened()
    // Campus position 1 is id 2. Category position 0 narrows the list to ids 11 and 12, so
    // certificate position 1 is id 12 with fee 4800. The channel is stored by name, not by id.
    screen.CampusChange(1)
    await screen.CategoryChange(0)
    screen.CertificateChange(1)
    screen.ChannelsChange(0)
    Object.assign(screen.certificationData.value, { name: '吴晓丽', tel: '13822223333', upersonid: '330102199208150021', discount: '200', invit_id: 'K01', remark: '晚班', post_address: '宁波市中山路8号' })
    await screen.addCertificationData()
    expect(saves(fake)).toEqual([
      [['c_id', '2'], ['name', '吴晓丽'], ['tel', '13822223333'], ['upersonid', '330102199208150021'], ['cert', '12'], ['total', '4800'],
        ['discount', '200'], ['invit_id', 'K01'], ['remark', '晚班'], ['post_address', '宁波市中山路8号'], ['industry', ''], ['channels', '老学员推荐']],
    ])
    expect(saves(fake)[0].map(([field]) => field)).toEqual(FIELD_ORDER)
    expect(fake.toastTexts()).toEqual(['添加成功'])
    expect(screen.certificationData.value).toEqual(emptyCertification())
    expect(Object.values(screen.pickers).map((p) => [p.position, p.display])).toEqual(Array(4).fill([-1, '']))
    // Back to no category, yet the certificate list below still holds the two entries of the last
    // one chosen.
    expect(screen.certPid).toBe(-1)
    expect(screen.pickers.certificates.choices.map((c) => c.name)).toEqual(['人力资源管理师三级', '人力资源管理师二级'])
    // Saving again stops at the first check, so the same entry is not sent twice.
    await screen.addCertificationData()
    expect(fake.toastTexts().at(-1)).toBe('所属校区不能为空')
  })

  test.each<[string, Answer, string[]]>([
    ['refused: its msg', () => reply({ code: 400, msg: '该手机号码已登记' }), ['该手机号码已登记']],
    ['failed: the busy toast', () => ({ status: 200, body: '' }), [BUSY]],
  ])('%s, and the form keeps everything', async (_title, answer, toasts) => {
    const { fake, screen, answers } = await opened()
    screen.certificationData.value = filled()
    answers['POST index/run_addcert'] = answer
    await screen.addCertificationData()
    expect(fake.toastTexts()).toEqual(toasts)
    // Compared with a fresh copy, so it would also notice if the screen had changed the record it
    // was given.
    expect(screen.certificationData.value).toEqual(filled())
  })
})
