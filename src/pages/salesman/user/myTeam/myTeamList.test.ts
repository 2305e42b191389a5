import { afterEach, describe, expect, test, vi } from 'vitest'
import { createSalesmanApp, later, onSales, sales, salesFields, salesMishaps, settle } from '@/testing/appKit'
import { markChanged, recordKey } from '@/common/recordChanges'
import { useMyTeam } from './myTeamList'

afterEach(() => {
  vi.useRealTimers()
})

const MEMBERS = [
  { member_list_id: 2, member_list_name: '李秀兰', member_list_tel: '13900000002' },
  { member_list_id: 3, member_list_name: '张伟', member_list_tel: '13900000003' },
]

function team() {
  const { app, fake } = createSalesmanApp({ member_list_id: 1, member_list_name: '王建国', member_list_tel: '13900000001' })
  return { fake, screen: useMyTeam(app, fake.platform) }
}

const shown = (screen: ReturnType<typeof useMyTeam>) =>
  screen.tree.visible.value.map((i) => [i.level, i.node.label, i.node.sublabel, i.node.leaf])

/** Opens the screen and draws the top node. */
async function opened(screen: ReturnType<typeof useMyTeam>) {
  screen.start()
  await screen.tree.loadTop()
  return screen.tree.visible.value[0]
}

describe('the team tree', () => {
  test('the top node is the signed-in salesman; expanding him shows the members of the one team request', async () => {
    const { fake, screen } = team()
    onSales(fake, 'GET', 'user/teams', () => sales({ member_list: MEMBERS }))
    const root = await opened(screen)
    await screen.tree.toggle(root)
    expect(shown(screen)).toEqual([
      [1, '王建国', '13900000001', false],
      [2, '李秀兰', '13900000002', true],
      [2, '张伟', '13900000003', true],
    ])
    expect(salesFields(fake, 'GET', 'user/teams')).toEqual([{}])
  })

  test('a reply slower than any fixed wait still fills the tree once it comes', async () => {
    vi.useFakeTimers()
    const { fake, screen } = team()
    const slow = later()
    onSales(fake, 'GET', 'user/teams', () => slow.reply)
    const root = await opened(screen)
    const opening = screen.tree.toggle(root)
    vi.advanceTimersByTime(5000)
    expect(fake.loading).toEqual([{ kind: 'show', text: '加载中', mask: false }, { kind: 'hide' }])
    expect(root.loading).toBe(true)
    slow.release(sales({ member_list: MEMBERS }))
    await settle()
    await opening
    expect(shown(screen).map(([, name]) => name)).toEqual(['王建国', '李秀兰', '张伟'])
  })

  test.each(salesMishaps('暂无权限', 403))('%s once; expanding asks again and shows the members', async (_title, failing, toasts) => {
    const { fake, screen } = team()
    const answers = [failing, () => sales({ member_list: MEMBERS })]
    onSales(fake, 'GET', 'user/teams', () => (answers.shift() ?? failing)())
    const root = await opened(screen)
    await settle()
    expect(fake.toastTexts()).toEqual(toasts)
    await screen.tree.toggle(root)
    expect(salesFields(fake, 'GET', 'user/teams')).toHaveLength(2)
    expect(shown(screen)).toHaveLength(3)
    expect(fake.toastTexts()).toEqual(toasts)
  })

  test('a salesman without a team opens onto no members', async () => {
    const { fake, screen } = team()
    onSales(fake, 'GET', 'user/teams', () => sales({ member_list: [] }))
    const root = await opened(screen)
    await screen.tree.toggle(root)
    expect(root).toMatchObject({ expanded: true, children: [] })
  })

  test('a member opens the member screen with his id', async () => {
    const { fake, screen } = team()
    onSales(fake, 'GET', 'user/teams', () => sales({ member_list: MEMBERS }))
    await screen.tree.toggle(await opened(screen))
    screen.openMember(screen.tree.visible.value[2].node)
    expect(fake.navigations).toEqual([{ kind: 'open', path: '/pages/salesman/user/myTeam/updateTeamDetail?sonid=3' }])
  })
})

describe('the team tree after a member was saved above it', () => {
  test('shown again, it asks the members again and shows the new name in the open tree; without a change it asks nothing', async () => {
    const { fake, screen } = team()
    let name = '张伟'
    onSales(fake, 'GET', 'user/teams', () => sales({ member_list: [{ member_list_id: 3, member_list_name: name, member_list_tel: '13900000003' }] }))
    const root = await opened(screen)
    await screen.tree.toggle(root)
    screen.fresh.check()
    expect(salesFields(fake, 'GET', 'user/teams')).toHaveLength(1)
    name = '张伟明'
    markChanged(recordKey.team)
    screen.fresh.check()
    await settle()
    expect(salesFields(fake, 'GET', 'user/teams')).toHaveLength(2)
    expect(shown(screen)).toEqual([
      [1, '王建国', '13900000001', false],
      [2, '张伟明', '13900000003', true],
    ])
    screen.dispose()
  })
})
