/*
 * Checks the helpers for group order and minutes first, then whole answering sessions on a fake
 * platform. `servePaper` has to run before `useExamContent`, which loads its paper on creation,
 * and `settle` lets that load finish before the groups are read. Each test gets a new `t`, but
 * screens opened within one test share its app, which is how a submission on one paper affects the
 * next.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import type { ExamQuestion } from '@/api/course'
import { answerKey, groupKeys, minutesLeft, useExamContent } from './examContent'
import { LOGIN, reply, settle, type TestApp } from '@/testing/appKit'
import { signedIn } from './testKit'

/**
 * The overrides are spread last, so they win over the defaults.
 */
const question = (n: number, overrides: Partial<ExamQuestion> = {}): ExamQuestion => ({
  questionlevel: '中等', questionstatus: 1, question: `<p>第${n}题</p>`, questiontype: 1, questionanswer: `<p>答案${n}</p>`, questiondescribe: `<p>解析${n}</p>`, ...overrides,
})

/**
 * `quesetions` is spelled as `paperGroups` reads it; renamed here alone, the groups would come out
 * without questions.
 */
const PAPER = {
  examsetting: { examtime: 120, examscore: 100, questype: [{ describe: '一、单项选择题' }, { describe: '二、简答题' }] },
  '2': { typename: '简答题', quesetions: [question(3, { questiontype: 6, subQuestions: { question: '<p>小问</p>' } })] },
  '1': { typename: '单项选择题', quesetions: [question(1), question(2)] },
}

let t: TestApp

function servePaper(paper: unknown = PAPER) {
  t.fake.onHttp('GET', `${LOGIN}index.php/apigetExamList`, () => reply({ data: paper }))
}

beforeEach(() => {
  t = signedIn()
})

describe('the question groups', () => {
  // '2' before '10' needs a comparison as numbers, since as text '10' would come first. 'b' before
  // 'a' shows that the other keys are not sorted at all.
  test.each([
    ['whole-number keys rise, then the others in reply order', { examsetting: {}, b: 1, '10': 1, a: 1, '2': 1 }, ['2', '10', 'b', 'a']],
    ['a paper with no groups', { examsetting: {} }, []],
  ])('%s', (_, paper, keys) => {
    expect(groupKeys(paper)).toEqual(keys)
  })

  test('the answering screen shows the groups in that order', async () => {
    servePaper()
    const screen = useExamContent(t.app, t.fake.platform, { paperid: '1', title: '测验' })
    await settle()
    expect(screen.groups.value.map((g) => [g.key, g.typename, g.questions.length])).toEqual([['1', '单项选择题', 2], ['2', '简答题', 1]])
  })
})

describe('the minutes the countdown shows', () => {
  // Milliseconds are rounded up to seconds, then seconds down to minutes. 7,199,992 ms becomes
  // 7200 s and shows 120; 7,199,000 ms is 7199 s and shows 119; 400 ms becomes 1 s and shows 0.
  const MINUTE = 60000
  test.each([
    ['the full length, a few ms after the start', 120 * MINUTE - 8, 120],
    ['one second in', 120 * MINUTE - 1000, 119],
    ['more than a day', (1440 + 65) * MINUTE, 1505],
    ['the last second', 400, 0],
    ['zero', 0, 0],
  ])('%s', (_, total, minutes) => {
    expect(minutesLeft({ total })).toBe(minutes)
  })
})

describe('answering', () => {
  async function openPaper() {
    servePaper()
    const screen = useExamContent(t.app, t.fake.platform, { paperid: '1', title: '测验' })
    await settle()
    return screen
  }

  test('a paper of 120 minutes counts down from 120, and at zero only says so', async () => {
    const screen = await openPaper()
    expect(screen.remaining.value).toBe(120 * 60000)
    screen.onCountdownFinish()
    expect(t.fake.toastTexts()).toEqual(['倒计时开始'])
    // The countdown's end sets `timeUp` and shows a toast, but neither submits the paper nor marks
    // it finished.
    expect([screen.isSubmit.value, screen.accomplish.value]).toEqual([false, false])
  })

  test('typing into a question twice keeps one entry with the latest text, and groups stay apart', async () => {
    const screen = await openPaper()
    screen.storeAnswer(answerKey('1', 0), 'A')
    screen.storeAnswer(answerKey('2', 0), '坚持')
    screen.storeAnswer(answerKey('1', 0), 'B')
    // Storing drops the question's earlier entry and appends the new one, so the retyped answer of
    // group 1 now stands behind that of group 2.
    expect(screen.typed.value).toEqual([
      { inputName: '2_0_input', value: '坚持' },
      { inputName: '1_0_input', value: 'B' },
    ])
  })

  test('the analysis waits for the paper to be finished', async () => {
    const screen = await openPaper()
    screen.showAnalysis()
    expect(t.fake.toastTexts()).toEqual(['请先完成试卷'])
    expect(screen.examine.value).toBe(false)
  })

  test('submitting keeps the answers in the app and the store and opens the analysis', async () => {
    const screen = await openPaper()
    screen.storeAnswer(answerKey('1', 1), 'C')
    screen.storeAnswer(answerKey('2', 0), '坚持')
    expect(screen.answered.value).toBe(false)
    screen.submit()
    expect(t.fake.toastTexts()).toEqual(['答题完毕，可以查看解析了'])
    const answers = [{ inputName: '1_1_input', value: 'C' }, { inputName: '2_0_input', value: '坚持' }]
    expect(t.fake.store.get('inputList')).toEqual(answers)
    expect(t.fake.store.get('isSubmit')).toBe(true)
    // The app's state is checked besides the store because the screen reads `answered` and
    // `submittedFor` from the app.
    expect(t.app.ExamState).toEqual({ isSubmit: true, inputList: answers })
    expect([screen.answered.value, screen.submitDisabled.value]).toEqual([true, true])
    expect(screen.submittedFor('2_0_input')).toEqual([answers[1]])
    // A question left unanswered has no entry, so it gives an empty list rather than an empty
    // value.
    expect(screen.submittedFor('1_0_input')).toEqual([])
    screen.showAnalysis()
    expect(screen.examine.value).toBe(true)
  })

  test('after a submission the next paper starts finished, with empty fields, and may be submitted again', async () => {
    const first = await openPaper()
    first.storeAnswer(answerKey('1', 0), 'A')
    first.submit()

    // Building the second screen reads the app's submission flag, marks the paper finished and
    // then clears both flag and answers. Hence `accomplish` is true while `answered` is false and
    // submitting is open.
    const next = await openPaper()
    expect([next.accomplish.value, next.answered.value, next.submitDisabled.value]).toEqual([true, false, false])
    expect(t.app.ExamState).toEqual({ isSubmit: false, inputList: [] })
    next.showAnalysis()
    expect(next.examine.value).toBe(true)

    // The flag is used up: a third paper starts unfinished.
    const third = await openPaper()
    expect(third.accomplish.value).toBe(false)
  })

  test('a store that fails is logged and the submission still counts', async () => {
    const screen = await openPaper()
    t.fake.store.failing = true
    screen.submit()
    expect(t.app.ExamState.isSubmit).toBe(true)
    // Two lines, because the answers and the flag are kept by separate calls and the first failure
    // does not stop the second.
    expect(t.fake.logs.filter((line) => line.startsWith('存储失败'))).toHaveLength(2)
  })

  test.each([
    ['without a paper id', {}],
    ['when the paper cannot be loaded', { paperid: '9' }],
  ])('%s it says "试题查询失败" and shows no questions', async (_, query) => {
    // Only the second case gets as far as this reply; an empty paper id ends the load before a
    // request is made.
    t.fake.onHttp('GET', `${LOGIN}index.php/apigetExamList`, () => ({ status: 500, body: '' }))
    const screen = useExamContent(t.app, t.fake.platform, query)
    await settle()
    expect(t.fake.toastTexts().at(-1)).toBe('试题查询失败')
    expect([screen.loaded.value, screen.groups.value]).toEqual([false, []])
  })
})
