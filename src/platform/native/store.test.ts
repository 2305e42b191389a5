import { describe, expect, test } from 'vitest'
import { readStoreKey } from '@/app/store'
import { loadNativeStore } from './store'
import { fakePlugins, pluginError, preferencesHolding } from './testPlugins'

function setup(texts: Record<string, string> = {}) {
  const fake = fakePlugins()
  const held = preferencesHolding(fake, texts)
  const logs: string[] = []
  return { fake, held, logs, load: () => loadNativeStore(fake.plugins.preferences, (line) => logs.push(line)) }
}

describe('the store on a phone', () => {
  test('every stored key is in memory once it has loaded, and reads without asking Preferences again', async () => {
    const { fake, load } = setup({ isLogin: '1', studentInformation: '{"id":57,"memberListName":"张三"}' })
    const store = await load()
    const asked = fake.calls.length
    expect(store.get('isLogin')).toBe(1)
    expect(store.get('studentInformation')).toEqual({ id: 57, memberListName: '张三' })
    expect(store.get('salesmanIsLogin')).toBeUndefined()
    expect(fake.calls.length).toBe(asked)
  })

  test('a damaged value fails to read, so the login check counts it absent and logs it', async () => {
    const { load } = setup({ studentInformation: '{"id":57' })
    const store = await load()
    const logs: string[] = []
    expect(readStoreKey(store, 'studentInformation', (line) => logs.push(line))).toBeUndefined()
    expect(logs[0]).toContain('studentInformation')
  })

  test('a read value is a copy: changing it does not change the store', async () => {
    const { load } = setup({ studentInformation: '{"id":57}' })
    const store = await load()
    ;(store.get('studentInformation') as { id: number }).id = 1
    expect(store.get('studentInformation')).toEqual({ id: 57 })
  })

  test('writes go through to Preferences as JSON text, in the order they were made', async () => {
    const { held, load } = setup({ isImage: '1' })
    const store = await load()
    store.set('isLogin', 1)
    store.set('studentInformation', { id: 57 })
    store.clear()
    store.set('isImage', 0)
    expect(store.get('isLogin')).toBeUndefined()
    await store.written()
    expect(Object.fromEntries(held)).toEqual({ isImage: '0' })
  })

  test('a write that fails is logged, the value stays for this run, and later writes still go through', async () => {
    const { fake, held, logs, load } = setup()
    const store = await load()
    fake.answer('preferences.set', ({ key, value }: { key: string; value: string }) => {
      if (key === 'isLogin') throw pluginError('disk full')
      held.set(key, value)
    })
    store.set('isLogin', 1)
    store.set('isImage', 0)
    await store.written()
    expect(store.get('isLogin')).toBe(1)
    expect(Object.fromEntries(held)).toEqual({ isImage: '0' })
    expect(logs).toEqual([expect.stringContaining('isLogin disk full')])
  })

  test('when Preferences cannot be read the app starts with an empty store and says why in the log', async () => {
    const { fake, held, logs, load } = setup({ isLogin: '1' })
    fake.answer('preferences.keys', () => {
      throw pluginError('no storage')
    })
    const store = await load()
    expect(store.get('isLogin')).toBeUndefined()
    expect(logs).toEqual([expect.stringContaining('no storage')])
    store.set('isLogin', 1)
    await store.written()
    expect(held.get('isLogin')).toBe('1')
  })
})
