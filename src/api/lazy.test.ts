import { describe, expect, test } from 'vitest'
import { fetchAhead, lazyGroup } from './lazy'

type Group = { find: (id: number) => Promise<string> }

/** A group whose code arrives (or fails to) as the test says, counting the loads. */
function setUp(outcomes: Array<'arrives' | 'fails'>) {
  let loads = 0
  const told: unknown[] = []
  const group = lazyGroup<Group>(
    () => {
      const outcome = outcomes[loads++] ?? 'arrives'
      return outcome === 'arrives' ? Promise.resolve({ find: async (id: number) => `第 ${id} 条` }) : Promise.reject(new Error('offline'))
    },
    (error) => {
      told.push(error)
      return new Error('told the user')
    },
  )
  return { group, told, loads: () => loads }
}

describe('a group of operations whose code arrives on first use', () => {
  test('loads once for every call, and answers as the loaded group', async () => {
    const { group, loads } = setUp(['arrives'])
    await expect(Promise.all([group.find(1), group.find(2)])).resolves.toEqual(['第 1 条', '第 2 条'])
    expect(loads()).toBe(1)
  })

  test('a failed load fails the call through `failed`, and the next call loads again', async () => {
    const { group, told, loads } = setUp(['fails', 'arrives'])
    await expect(group.find(1)).rejects.toThrow('told the user')
    expect(told).toHaveLength(1)
    await expect(group.find(3)).resolves.toBe('第 3 条')
    expect(loads()).toBe(2)
  })

  test('once its code is here, a call reaches the operation at once, in the same step', async () => {
    const reached: number[] = []
    const group = lazyGroup<Group>(async () => ({ find: async (id: number) => (reached.push(id), `第 ${id} 条`) }))
    await group.find(1)
    void group.find(2)
    // A screen's first request goes out while the screen is still being built, not after it.
    expect(reached).toEqual([1, 2])
  })

  test('fetched ahead, it loads before any call and the call does not load again', async () => {
    const { group, loads } = setUp(['arrives'])
    fetchAhead(group)
    expect(loads()).toBe(1)
    await expect(group.find(4)).resolves.toBe('第 4 条')
    expect(loads()).toBe(1)
  })

  test('fetching ahead that fails tells nobody, and the first call tries again', async () => {
    const { group, told, loads } = setUp(['fails', 'arrives'])
    fetchAhead(group)
    await Promise.resolve()
    await Promise.resolve()
    expect(told).toEqual([])
    await expect(group.find(5)).resolves.toBe('第 5 条')
    expect(loads()).toBe(2)
  })

  test('fetching ahead a plain group does nothing', () => {
    expect(() => fetchAhead({ find: async () => '' })).not.toThrow()
  })
})
