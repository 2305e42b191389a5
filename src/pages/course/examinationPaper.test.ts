import { beforeEach, describe, expect, test } from 'vitest'
import { useExaminationPaper } from './examinationPaper'
import { LOGIN, queryOf, reply, settle, type TestApp } from '@/testing/appKit'
import { signedIn } from './testKit'

const PAPER = {
  examsetting: { examtime: 120, examscore: 100, questype: [{ describe: '一、单项选择题' }, { describe: '二、简答题' }] },
  '1': { typename: '单项选择题', quesetions: [] },
}

let t: TestApp

function servePaper(paper: unknown = PAPER) {
  t.fake.onHttp('GET', `${LOGIN}index.php/apigetExamList`, () => reply({ data: paper }))
}

beforeEach(() => {
  t = signedIn()
})

describe('the paper screen', () => {
  test('shows the duration, the score and the question types, and starts the answering screen', async () => {
    servePaper()
    const screen = useExaminationPaper(t.app, t.fake.platform, { chapterId: '14', title: '章节测验 & 复习', paperid: '1' })
    await settle()
    expect(queryOf(t.fake.requests[0])).toEqual({ id: '1' })
    expect(screen.duration.value).toBe('时长：120分钟，共计100分')
    expect(screen.types.value).toEqual(['一、单项选择题', '二、简答题'])
    screen.start()
    expect(t.fake.navigations).toEqual([
      { kind: 'open', path: '/pages/course/examContent?chapterId=14&title=%E7%AB%A0%E8%8A%82%E6%B5%8B%E9%AA%8C%20%26%20%E5%A4%8D%E4%B9%A0&paperid=1' },
    ])
  })

  test.each([
    ['without a paper id', {}, ['未查询到相关信息，请稍后..']],
    ['when the paper cannot be loaded', { paperid: '9' }, ['试卷不存在', '班级信息查询失败']],
  ])('%s it says so and shows no duration', async (_, query, toasts) => {
    t.fake.onHttp('GET', `${LOGIN}index.php/apigetExamList`, () => ({ status: 404, body: JSON.stringify({ status: 0, message: '试卷不存在' }) }))
    const screen = useExaminationPaper(t.app, t.fake.platform, query)
    await settle()
    expect(t.fake.toastTexts()).toEqual(toasts)
    expect(screen.duration.value).toBe('')
  })
})
