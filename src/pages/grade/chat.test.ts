import { describe, expect, test, vi } from 'vitest'
import { useChat } from './chat'

function chat(now = new Date(2024, 0, 5, 8, 3, 9)) {
  const scrollToEnd = vi.fn()
  return { scrollToEnd, screen: useChat({ now: () => now, scrollToEnd }) }
}

describe('the teacher chat', () => {
  test('starts from ten sample messages, the two sides in turn', () => {
    const { screen } = chat()
    expect(screen.messages.value).toHaveLength(10)
    expect(screen.messages.value.map(screen.isOwn)).toEqual([false, true, false, true, false, true, false, true, false, true])
  })

  test('"发送" adds the typed text as the student\'s own, at the local time, and keeps the input', () => {
    const { screen, scrollToEnd } = chat(new Date(2024, 0, 5, 18, 3, 9))
    screen.input.value = '老师好'
    screen.send()
    const last = screen.messages.value.at(-1)
    expect(last).toEqual({ touser: '1', fromuser: '2', content: '老师好', date: '2024-01-05 18:03:09' })
    expect(last && screen.isOwn(last)).toBe(true)
    expect(screen.input.value).toBe('老师好')
    expect(scrollToEnd).toHaveBeenCalledOnce()
  })

  test('an empty input adds an empty bubble', () => {
    const { screen } = chat()
    screen.send()
    expect(screen.messages.value).toHaveLength(11)
    expect(screen.messages.value.at(-1)?.content).toBe('')
  })

  test('a new opening starts from the sample conversation again', () => {
    const first = chat().screen
    first.send()
    expect(chat().screen.messages.value).toHaveLength(10)
  })
})
