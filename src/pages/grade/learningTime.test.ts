import { describe, expect, test } from 'vitest'
import { useLearningTime } from './learningTime'
import { MAIN } from '@/testing/appKit'
import { pageOf, signedIn } from './testing'

const RANKING = `${MAIN}edu/user/course/cid`
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ nickname: `学员${from + i}`, headimg: '', nowstutime: 200 - from - i }))

describe('the study-time ranking', () => {
  test('counts places across pages: the first row of page 2 is 第11名', async () => {
    const { app, fake } = signedIn({ classroomId: 7 })
    fake.onHttp('GET', RANKING, (request) => (request.url.includes('page=1&') ? pageOf(rows(1, 10)) : pageOf(rows(11, 4))))
    const screen = useLearningTime(app, { gradeId: '99', gradeTitle: '会计学1班', gradeTypeName: '成考学历班', gradePicture: '127.0.0.1:8787/files/class-1.png' })
    await screen.list.upCallback()
    expect(screen.list.finished.value).toBe(false)
    await screen.list.upCallback()
    expect(screen.list.finished.value).toBe(true)

    const shown = screen.list.rows.value.map((row, i) => `${screen.placeOf(i)} ${row.nickname}`)
    expect(shown[0]).toBe('第1名 学员1')
    expect(shown[10]).toBe('第11名 学员11')
    expect(shown).toHaveLength(14)
    // The student's own class, not the id the presentation passed.
    expect(fake.requests.map((r) => r.url)).toEqual([`${RANKING}?cid=7&page=1&size=10`, `${RANKING}?cid=7&page=2&size=10`])
  })

  test('shows the class handed over by the presentation', () => {
    const { app } = signedIn()
    const screen = useLearningTime(app, { gradeTitle: '会计学1班', gradeTypeName: '成考学历班', gradePicture: '127.0.0.1:8787/files/class-1.png' })
    expect([screen.title, screen.typeName, screen.picture]).toEqual(['会计学1班', '成考学历班', 'http://127.0.0.1:8787/files/class-1.png'])
    expect(useLearningTime(app, {}).picture).toBe('')
  })
})
