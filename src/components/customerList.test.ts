/*
 * Drives the two customer lists against a scripted `user/members` endpoint, with no page mounted.
 * `customers` builds a new app, fake platform and screen per call, so requests and toasts don't
 * leak between tests. A test acts through the screen (load, type, search, open, call) and then
 * reads what left it: the fields sent, the navigations, toasts and dials. Loads are awaited one
 * after another, because the page number of each request depends on the load before it.
 */
import { describe, expect, test } from 'vitest'
import { openedPage } from '@/testing/appKit'
import { CERTIFICATE_CUSTOMERS, DEGREE_CUSTOMERS, useCustomerList } from '@/components/customerList'
import { TOKEN, no, ok, salesmanApp } from '@/testing/salesmanKit'
import { MENU, useUserCentre } from '@/pages/salesman/user/index'

/**
 * The id is padded to four digits, so `row(4)` gets the phone number 13800000004.
 */
const row = (id: number, tel = `1380000${String(id).padStart(4, '0')}`) => ({ member_list_id: id, member_list_name: `学员${id}`, member_list_tel: tel })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

/**
 * By default page 1 answers ids 1 to 10 and any other page ids 11 to 13, matching `count` 13.
 * Request fields arrive as text, hence the comparison with '1'.
 */
function customers(kind = DEGREE_CUSTOMERS, answer = (q: Record<string, string>) => ok({ students: q.page === '1' ? rows(1, 10) : rows(11, 3), count: 13 })) {
  const kit = salesmanApp({ 'GET user/members': answer })
  return { ...kit, screen: useCustomerList(kit.app, kit.fake.platform, kind) }
}

// The columns are title, kind, customer type sent, profile route and profile query. Only the
// degree profile carries `isStudent`; its number 0 reads back from the opened path as '0'.
describe.each([
  ['degree', DEGREE_CUSTOMERS, '2', '/pages/salesman/user/myCustomer/studentInformation', { studentId: '4', isStudent: '0' }],
  ['certificate', CERTIFICATE_CUSTOMERS, '3', '/pages/salesman/user/certificationCustomer/certificationInformation', { studentId: '4' }],
])('the %s customer list', (_kind, kind, type, route, query) => {
  test('asks its customer type page by page with the token, and appends the second page once', async () => {
    const { screen, sent } = customers(kind)
    await screen.list.upCallback()
    await screen.list.upCallback()
    expect(sent.map((s) => s.fields)).toEqual([
      { type, search: '', page: '1', page_num: '10' },
      { type, search: '', page: '2', page_num: '10' },
    ])
    expect(sent.every((s) => s.token === TOKEN)).toBe(true)
    // The keys 0 to 12 plus one give ids 1 to 13, so a page appended twice or out of order would
    // fail here.
    expect(screen.list.rows.value.map((r) => r.member_list_id)).toEqual([...Array(13).keys()].map((i) => i + 1))
    expect(screen.list.finished.value).toBe(true)
  })

  test('a finger on its entry in the user centre asks for the first page once, for the list opened next; a search asks anew', async () => {
    const kit = salesmanApp({ 'GET user/members': () => ok({ students: rows(1, 3), count: 3 }) })
    const entry = MENU.flat().find((e) => e.customers === kind)
    // The early request is kept under a key made from the kind's title. The list's first load,
    // with an empty search and the standard page size, takes that reply instead of asking again,
    // which is why one request is expected below.
    useUserCentre(kit.app, kit.fake.platform).entryAhead(entry!)
    const screen = useCustomerList(kit.app, kit.fake.platform, kind)
    await screen.list.upCallback()
    expect(kit.sent.map((s) => s.fields)).toEqual([{ type, search: '', page: '1', page_num: '10' }])
    expect(screen.list.rows.value).toHaveLength(3)
    screen.typed.value = '学员'
    // A non-empty search bypasses the early reply and goes straight to the service.
    await screen.search()
    expect(kit.sent.map((s) => s.fields.search)).toEqual(['', '学员'])
  })

  test('"学员资料" opens the profile of the row', () => {
    const { screen, fake } = customers(kind)
    // The row is passed in directly, so no page has to be loaded first.
    screen.openProfile(row(4))
    expect(fake.navigations).toHaveLength(1)
    const opened = fake.navigations[0]
    expect(opened.kind).toBe('open')
    // The condition narrows the navigation's type so that `path` can be read; the line above has
    // already failed for any other kind.
    expect(openedPage(opened.kind === 'open' ? opened.path : '')).toEqual({ route, query })
  })
})

describe('searching', () => {
  test('typing alone reloads nothing; the search key starts again from page 1 with the text', async () => {
    const { screen, sent } = customers()
    await screen.list.upCallback()
    // The surrounding spaces are dropped before sending: the request below carries '王子'.
    screen.typed.value = ' 王子 '
    expect(sent).toHaveLength(1)
    await screen.search()
    expect(sent.map((s) => [s.fields.search, s.fields.page])).toEqual([['', '1'], ['王子', '1']])
  })

  test('a text typed after the search does not reach the next page of that search', async () => {
    const { screen, sentTo } = customers()
    screen.typed.value = '王'
    await screen.search()
    // The text searched is held apart from the text typed, so page 2 still asks for '王'. Mixing
    // the two would append rows of another search.
    screen.typed.value = '李'
    await screen.list.upCallback()
    expect(sentTo('GET', 'user/members').map((f) => [f.search, f.page])).toEqual([['王', '1'], ['王', '2']])
  })

  test('a search that matches nobody leaves the list empty', async () => {
    const { screen } = customers(DEGREE_CUSTOMERS, () => ok({ students: [], count: 0 }))
    screen.typed.value = '不存在'
    await screen.search()
    expect(screen.list.empty.value).toBe(true)
  })

  test('a refused page ends the list in error with the msg; the rows shown stay', async () => {
    // The answer reads this flag at each request, so one screen gets a good page first and a
    // refused one next.
    let refuse = false
    const { screen, fake } = customers(DEGREE_CUSTOMERS, () => (refuse ? no(500, '查询失败') : ok({ students: rows(1, 10) })))
    await screen.list.upCallback()
    refuse = true
    await screen.list.upCallback()
    expect(fake.toastTexts()).toEqual(['查询失败'])
    expect(screen.list.error.value).toBe(true)
    expect(screen.list.rows.value).toHaveLength(10)
  })
})

describe('the call button', () => {
  // The number is trimmed before it is tested, so two spaces count as no number.
  test.each([
    ['dials the number', '13800000015', ['13800000015']],
    ['does nothing without a number', '', []],
    ['does nothing for spaces', '  ', []],
  ])('%s', (_case, tel, dials) => {
    const { screen, fake } = customers()
    screen.call(row(1, tel))
    expect(fake.dials).toEqual(dials)
  })
})
