import { describe, expect, test } from 'vitest'
import { createMemoryStore } from '@/platform/fake'
import { createAppStore } from './store'

function appStore() {
  const memory = createMemoryStore()
  const logs: string[] = []
  return { memory, logs, store: createAppStore(memory, (line) => void logs.push(line)) }
}

describe('the app\'s store', () => {
  test('reads what was written, and "" for a key never written', () => {
    const { store } = appStore()
    store.set('memberListSalt', 'a1b2')
    expect([store.read('memberListSalt'), store.read('isLogin')]).toEqual(['a1b2', ''])
  })

  test.each<[string, (store: ReturnType<typeof appStore>['store']) => unknown, unknown, string]>([
    ['a read gives undefined', (store) => store.read('isLogin'), undefined, 'isLogin'],
    ['a kept write gives false', (store) => store.keep('isImage', 1), false, 'isImage'],
  ])('a store that fails is logged with its key: %s', (_title, use, answer, key) => {
    const { memory, logs, store } = appStore()
    memory.failing = true
    expect(use(store)).toBe(answer)
    expect(logs).toEqual([expect.stringContaining(key)])
  })

  test('a write a caller must report throws when the store fails', () => {
    const { memory, store } = appStore()
    memory.failing = true
    expect(() => store.set('isLogin', 1)).toThrow('store unavailable')
  })
})
