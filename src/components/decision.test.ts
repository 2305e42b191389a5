/*
 * Exercises `useDecision` and `useDecidedList` outside any component, with replies the tests
 * script. `decisionOf` wires a decision to the real salesman call and collects toasts, log lines
 * and sent params in arrays. A watcher on the same record key shows whether the decision marked
 * its record as changed. Because no page is there to return to, the tests run the freshness check
 * themselves, through `marked()` or `shown()`.
 */
import { describe, expect, test } from 'vitest'
import { ref } from 'vue'
import type { SalesmanReply } from '@/api/types'
import { BUSY } from '@/common/texts'
import { RequestFailed } from '@/common/request'
import { markChanged, useFreshOnShow } from '@/common/recordChanges'
import { createSalesmanCall } from './salesmanCall'
import { useDecidedList, useDecision, type DecisionParam } from './decision'

/**
 * Change marks are shared by the whole module, so each test takes a new key; a reused one could
 * pick up another test's marks.
 */
let serial = 0

/** A reply held until the test releases it. */
function later<T>() {
  // The promise runs its executor at once, so `release` is set before `later` returns, which
  // justifies the `!`.
  let release!: (value: T) => void
  const reply = new Promise<T>((resolve) => (release = resolve))
  return { reply, release }
}

/** A decision on application 7 whose replies the test gives; `key` is the record it marks. */
function decisionOf(answer: (param: DecisionParam) => Promise<SalesmanReply<unknown>>, more?: () => unknown) {
  const toasts: string[] = []
  const logs: string[] = []
  const sent: DecisionParam[] = []
  const key = `test-applications:${++serial}`
  let marks = 0
  const watched = useFreshOnShow(() => [key], () => void marks++)
  const toast = (message: string) => void toasts.push(message)
  const log = (line: string) => void logs.push(line)
  const decision = useDecision(
    { call: createSalesmanCall({ toast, log }), toast, log },
    {
      id: '7',
      name: '离职审核',
      content: more,
      send: (param) => {
        // Recorded before the answer is asked for, so a decision whose reply is lost still counts
        // as sent.
        sent.push(param)
        return answer(param)
      },
      changed: () => [key],
    },
  )
  // Checks for marks made since the last check and returns the running total of checks that found
  // some.
  const marked = () => {
    watched.check()
    return marks
  }
  return { decision, toasts, logs, sent, marked }
}

const replyOf = (code: number, msg: string) => () => Promise.resolve({ code, msg, data: null })

describe('a decision', () => {
  test.each<[string, () => Promise<SalesmanReply<unknown>>, string[], boolean]>([
    ['an accepted decision shows the service\'s word', replyOf(200, '审核成功'), ['审核成功'], true],
    ['an accepted decision without a word shows nothing', replyOf(200, ''), [], true],
    ['a refusal shows the service\'s word', replyOf(400, '该申请已审核'), ['该申请已审核'], false],
    ['a refusal without a word shows the busy text', replyOf(500, ''), [BUSY], false],
    ['a lost reply shows the busy text', () => Promise.reject(new RequestFailed(504)), [BUSY], false],
  ])('%s and marks the application changed all the same', async (_title, answer, toasts, accepted) => {
    const { decision, toasts: shown, marked, sent } = decisionOf(answer)
    // `decide` resolves to whether something was sent, not whether it was accepted, so refusals
    // and lost replies give true as well.
    expect(await decision.decide('agree')).toBe(true)
    expect([shown, marked(), decision.deciding.value]).toEqual([toasts, 1, null])
    // Only an accepted decision is not sent again.
    await decision.decide('agree')
    // The repeat is identical: an accepted decision stays at one request, while a refused or lost
    // one goes out again, making two.
    expect(sent).toHaveLength(accepted ? 1 : 2)
  })

  test('a lost reply leaves a line naming the application, never what was sent', async () => {
    const { decision, logs } = decisionOf(() => Promise.reject(new RequestFailed(504)))
    await decision.decide('refuse')
    // The first line comes from the salesman call, the second from the decision, with its name and
    // id but not the param 'refuse'.
    expect(logs).toEqual(['请求失败：HTTP 504', '离职审核失败：7'])
  })

  test('is busy with the decision tapped until its reply is handled; other taps meanwhile send nothing', async () => {
    const slow = later<SalesmanReply<unknown>>()
    const { decision, sent } = decisionOf(() => slow.reply)
    const first = decision.decide('refuse')
    // `deciding` is set before `decide` first waits, so it can be read without awaiting. The
    // refused 'agree' below must not overwrite it.
    expect(decision.deciding.value).toBe('refuse')
    expect(await decision.decide('agree')).toBe(false)
    slow.release({ code: 200, msg: '已拒绝', data: null })
    await first
    expect([sent, decision.deciding.value]).toEqual([['refuse'], null])
  })

  test('an accepted decision may be sent again once what it carries changed, or as the other decision', async () => {
    const colleague = ref('1')
    const { decision, sent } = decisionOf(replyOf(200, '审核成功'), () => colleague.value)
    await decision.decide('agree')
    await decision.decide('agree')
    colleague.value = '2'
    await decision.decide('agree')
    await decision.decide('refuse')
    // Of four taps, the second is skipped because param and colleague equal the accepted ones. The
    // third differs by colleague '2', the fourth by its param.
    expect(sent).toEqual(['agree', 'agree', 'refuse'])
  })
})

describe('a list of applications', () => {
  test('starts again when shown after a decision on its records, once, and not after other records changed', async () => {
    const key = `test-applications:${++serial}`
    const restarts: string[] = []
    const list = useDecidedList([key], () => {
      restarts.push('page 1')
      return Promise.resolve()
    })
    await list.shown()
    // This key merely begins with the watched one; keys must match whole to count.
    markChanged(`${key}:other`)
    await list.shown()
    expect(restarts).toEqual([])
    markChanged(key)
    // Two marks before one showing still give a single restart, and the showing after that gives
    // none.
    markChanged(key)
    await list.shown()
    await list.shown()
    expect(restarts).toEqual(['page 1'])
  })

  test('its return waits for page 1', async () => {
    const key = `test-applications:${++serial}`
    const page = later<void>()
    let done = false
    const list = useDecidedList([key], () => page.reply)
    markChanged(key)
    const shown = list.shown().then(() => void (done = true))
    // One microtask turn is enough: had `shown()` returned an already resolved promise, its `then`
    // would have run by now and set `done`.
    await Promise.resolve()
    expect(done).toBe(false)
    page.release(undefined)
    await shown
    expect(done).toBe(true)
  })
})
