import { describe, expect, test } from 'vitest'
import { readStoreKey } from '@/app/store'
import { loadNativeStore } from './store'
import { fakePlugins, keychainHolding, pluginError, preferencesHolding } from './testPlugins'
import { IN_KEYCHAIN } from './store'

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

describe('the salesman\'s token on iOS, kept in the Keychain for this phone only', () => {
  function iphone(texts: Record<string, string>, kept: Record<string, string> = {}) {
    const fake = fakePlugins('ios')
    const held = preferencesHolding(fake, texts)
    const keychain = keychainHolding(fake, kept)
    const logs: string[] = []
    return { fake, held, keychain, logs, load: () => loadNativeStore(fake.plugins.preferences, (line) => logs.push(line), fake.plugins.keychain) }
  }

  test('a token written goes into the Keychain; Preferences, which backups carry, holds only a mark', async () => {
    const { held, keychain, load } = iphone({})
    const store = await load()
    store.set('salesmanAuthorization', 'tok-1')
    store.set('salesmanIsLogin', 1)
    await store.written()
    expect(Object.fromEntries(held)).toEqual({ salesmanAuthorization: IN_KEYCHAIN, salesmanIsLogin: '1' })
    expect(Object.fromEntries(keychain)).toEqual({ salesmanAuthorization: '"tok-1"' })
    expect(store.get('salesmanAuthorization')).toBe('tok-1')
  })

  test.each<[string, Record<string, string>, Record<string, string>, unknown, Record<string, string>, Record<string, string>]>([
    ['the next start reads it from the Keychain', { salesmanAuthorization: IN_KEYCHAIN }, { salesmanAuthorization: '"tok"' }, 'tok',
      { salesmanAuthorization: IN_KEYCHAIN }, { salesmanAuthorization: '"tok"' }],
    ['a backup restored on another phone has the mark only: no token, so the salesman signs in again', { salesmanAuthorization: IN_KEYCHAIN, salesmanIsLogin: '1' }, {}, undefined,
      { salesmanAuthorization: IN_KEYCHAIN, salesmanIsLogin: '1' }, {}],
    ['a token written before the app kept it there is moved into the Keychain', { salesmanAuthorization: '"old"' }, {}, 'old',
      { salesmanAuthorization: IN_KEYCHAIN }, { salesmanAuthorization: '"old"' }],
    ['a token left in the Keychain by an earlier installation is not this one\'s', {}, { salesmanAuthorization: '"stale"' }, undefined,
      {}, {}],
  ])('%s', async (_title, texts, kept, token, preferencesAfter, keychainAfter) => {
    const { held, keychain, load } = iphone(texts, kept)
    const store = await load()
    expect(store.get('salesmanAuthorization')).toBe(token)
    await store.written()
    expect(Object.fromEntries(held)).toEqual(preferencesAfter)
    expect(Object.fromEntries(keychain)).toEqual(keychainAfter)
  })

  test('signing out empties the Keychain too', async () => {
    const { held, keychain, load } = iphone({ salesmanAuthorization: IN_KEYCHAIN, salesmanIsLogin: '1' }, { salesmanAuthorization: '"tok"' })
    const store = await load()
    store.clear()
    await store.written()
    expect(Object.fromEntries(held)).toEqual({})
    expect(Object.fromEntries(keychain)).toEqual({})
    expect(store.get('salesmanAuthorization')).toBeUndefined()
  })

  test('a Keychain that cannot be read leaves the token absent and says why in the log', async () => {
    const { fake, logs, load } = iphone({ salesmanAuthorization: IN_KEYCHAIN })
    fake.answer('keychain.getItem', () => {
      throw pluginError('Keychain read failed (-25308)')
    })
    const store = await load()
    expect(store.get('salesmanAuthorization')).toBeUndefined()
    expect(logs).toEqual([expect.stringContaining('-25308')])
  })
})
