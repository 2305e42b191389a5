import { describe, expect, test } from 'vitest'
import { badgeAt, useGradePresentation } from './gradePresentation'
import { CHANNEL, MAIN, later, ok, openedPage, refused, settle } from '@/testing/appKit'
import { pageOf, signedIn } from './testing'
import studentHeadPicture from '@/static/imges/studentHead.png'

const DETAIL = `${MAIN}edu/classrom/info/7`
const MEMBERS = `${MAIN}edu/classroom/member/cid/7`
const RANKING = `${MAIN}edu/user/course/cid`

const classroom = { id: 7, title: '会计学1班 & 2班', picture: '127.0.0.1:8787/files/class 1.png', typeName: '成考学历班', headteacher: '陈老师', mobile: '0571-86001001', brief: '<p>简介</p>', classroomNum: 14 }
const members = (n: number) => Array.from({ length: n }, (_, i) => ({ headimg: i === 0 ? '' : `127.0.0.1:8787/files/avatar-${i}.png` }))
const leader = { headimg: '', nickname: 'mingxuan', nowstutime: 120.5 }

type Part = 'detail' | 'members' | 'ranking'

function presentation(failing: Part[] = [], rankingRows: unknown[] = [leader]) {
  const { app, fake } = signedIn()
  fake.onHttp('GET', DETAIL, () => (failing.includes('detail') ? refused(404, '班级不存在') : ok(classroom)))
  fake.onHttp('GET', MEMBERS, () => (failing.includes('members') ? refused(500, '服务器繁忙') : pageOf(members(8))))
  fake.onHttp('GET', RANKING, () => (failing.includes('ranking') ? refused(500, '服务器繁忙') : pageOf(rankingRows)))
  return { app, fake, screen: useGradePresentation(app, fake.platform) }
}

describe('the class presentation', () => {
  test('asks for the class, its first six members and the leader of the ranking side by side', async () => {
    const { app, fake } = signedIn()
    const replies = [later(), later(), later()]
    fake.onHttp('GET', DETAIL, () => replies[0].reply)
    fake.onHttp('GET', MEMBERS, () => replies[1].reply)
    fake.onHttp('GET', RANKING, () => replies[2].reply)
    const loading = useGradePresentation(app, fake.platform).load()
    // Under way, all three, before any reply.
    await settle()
    expect(fake.requests.map((r) => r.url)).toEqual([DETAIL, `${MEMBERS}?page=1&size=6`, `${RANKING}?cid=7&page=1&size=1`])
    replies.forEach((r) => r.release(pageOf([])))
    await loading
  })

  test('fills every part', async () => {
    const { screen, fake } = presentation()
    await screen.load()
    expect(screen.grade.value).toMatchObject(classroom)
    expect(screen.members.value).toHaveLength(6)
    expect(screen.leader.value).toEqual(leader)
    expect(fake.toasts).toEqual([])
    expect(screen.memberAvatar(screen.members.value[0].headimg)).toBe(studentHeadPicture)
    expect(screen.memberAvatar(screen.members.value[1].headimg)).toBe('http://127.0.0.1:8787/files/avatar-1.png')
  })

  test.each<[Part, string]>([
    ['detail', '班级信息查询失败'],
    ['members', '班级成员查询失败'],
    ['ranking', '上课时长查询失败'],
  ])('a failed %s part says so and leaves the others filled', async (part, text) => {
    const { screen, fake } = presentation([part])
    await screen.load()
    expect(fake.toastTexts().at(-1)).toBe(text)
    expect(fake.toastTexts().filter((t) => t.endsWith('查询失败'))).toEqual([text])
    expect(screen.grade.value === null).toBe(part === 'detail')
    expect(screen.members.value.length === 0).toBe(part === 'members')
    expect(screen.leader.value === null).toBe(part === 'ranking')
  })

  test('an empty ranking has no leader, but has answered', async () => {
    const { screen } = presentation([], [])
    await screen.load()
    expect(screen.leader.value).toBeNull()
    expect(screen.rankingLoaded.value).toBe(true)
  })

  test('badges go female, male, female, ... by position', () => {
    expect([0, 1, 2, 3, 4, 5].map(badgeAt)).toEqual(['female', 'male', 'female', 'male', 'female', 'male'])
  })

  test('"查看更多" opens the ranking with the class\'s id, title, type and picture', async () => {
    const { screen, fake } = presentation()
    await screen.load()
    screen.openRanking()
    const [opened] = fake.navigations
    const { route, query } = openedPage('path' in opened ? opened.path : '')
    expect(route).toBe('/pages/grade/learningTime')
    expect(query).toEqual({ gradeId: '7', gradeTitle: '会计学1班 & 2班', gradeTypeName: '成考学历班', gradePicture: '127.0.0.1:8787/files/class 1.png' })
  })

  test('"立即联系" opens the customer-service page with the channel only', () => {
    const { screen, fake } = presentation()
    screen.contact()
    const [opened] = fake.navigations
    const { route, query } = openedPage('path' in opened ? opened.path : '')
    expect(route).toBe('/pages/grade/serviceH5')
    expect(JSON.parse(query.data)).toStrictEqual({ configId: CHANNEL })
  })
})
