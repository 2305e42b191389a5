import { describe, expect, test } from 'vitest'
import { ref } from 'vue'
import { useOneWrite } from './oneWrite'

/** A write whose reply the test hands over when it wants. */
function pendingWrite() {
  let answer: (accepted: boolean) => void = () => undefined
  let sent = 0
  return {
    get sent() {
      return sent
    },
    write: () => {
      sent++
      // The executor runs synchronously, so `answer` already settles this promise when `run`
      // returns its own; a later `write` replaces it.
      return new Promise<boolean>((resolve) => (answer = resolve))
    },
    answer: (accepted: boolean) => answer(accepted),
  }
}

describe('useOneWrite', () => {
  test('a tap while the write is under way sends nothing, and the button is busy until the reply is handled', async () => {
    const one = useOneWrite()
    const service = pendingWrite()
    const first = one.run(service.write)
    expect(one.busy.value).toBe(true)
    await expect(one.run(service.write)).resolves.toBe(false)
    service.answer(true)
    await expect(first).resolves.toBe(true)
    expect(one.busy.value).toBe(false)
    expect(service.sent).toBe(1)
  })

  test.each([
    { title: 'an editor that saved is not sent again unchanged', emptiedBySuccess: false },
    { title: 'a form the success emptied waits for new input', emptiedBySuccess: true },
  ])('$title', async ({ emptiedBySuccess }) => {
    const form = ref({ name: '张三', total: 12800 })
    const one = useOneWrite(() => form.value)
    const service = pendingWrite()
    const first = one.run(service.write)
    service.answer(true)
    // Emptied before `run` resumes: the content is remembered after the reply and a tick, so it is
    // the empty form, not what was sent.
    if (emptiedBySuccess) form.value = { name: '', total: 0 }
    await first
    expect(one.unchanged.value).toBe(true)
    await expect(one.run(service.write)).resolves.toBe(false)

    form.value = { ...form.value, name: '李四' }
    expect(one.unchanged.value).toBe(false)
    const second = one.run(service.write)
    service.answer(true)
    await second
    expect(service.sent).toBe(2)
  })

  test('a refused write may be sent again as it stands', async () => {
    const form = ref({ name: '张三' })
    const one = useOneWrite(() => form.value)
    const service = pendingWrite()
    const first = one.run(service.write)
    service.answer(false)
    await first
    expect(one.unchanged.value).toBe(false)
    // Left unanswered: `run` calls `write` before its first wait, so the count is 2 at once.
    void one.run(service.write)
    expect(service.sent).toBe(2)
  })
})
