import { describe, expect, test } from 'vitest'
import { defineComponent } from 'vue'
import { createAppObject } from '@/app/appObject'
import { testSettings } from '@/testing/appKit'
import { createPageStack } from '../pageStack'
import { createNativePlatform } from './nativePlatform'
import type { NativeStore } from './store'
import { fakePlugins, keychainHolding, preferencesHolding, type FakePlugins } from './testPlugins'

const HOME = '/pages/index/index'
const stack = () => createPageStack([{ path: HOME, component: async () => ({ default: defineComponent({ render: () => null }) }), meta: {} }], HOME)

/** A shell whose Preferences hold the texts; its update check is told there is nothing new. */
function shell(name: 'android' | 'ios', texts: Record<string, string> = {}, statusBar = 0) {
  const fake: FakePlugins = fakePlugins(name)
  const held = preferencesHolding(fake, texts)
  const keychain = keychainHolding(fake)
  fake.answer('http.request', () => ({ status: 200, data: { status: 0 }, headers: { 'content-type': 'application/json' }, url: '' }))
  const ready = createNativePlatform(stack(), { plugins: fake.plugins, statusBarHeight: () => statusBar, historyBack: () => undefined })
  return { fake, ready, held, keychain }
}

const SIGNED_IN = { isLogin: '1', memberListSalt: '"salt"', isImage: '0', studentInformation: '{"id":57,"memberListName":"张三"}' }

describe('the native platform in the app', () => {
  test.each<['android' | 'ios', string | undefined, string | undefined]>([
    // Android leaves the preferences out of backups and transfers (the extraction rules).
    ['android', '"tok"', undefined],
    // iOS backs them up: the token is kept in the Keychain, for this phone only.
    ['ios', '{"inKeychain":1}', '"tok"'],
  ])('on %s the salesman\'s token is kept where no backup takes it to another phone', async (name, inPreferences, inKeychain) => {
    const { ready, held, keychain } = shell(name)
    const platform = await ready
    platform.store.set('salesmanAuthorization', 'tok')
    await (platform.store as NativeStore).written()
    expect(held.get('salesmanAuthorization')).toBe(inPreferences)
    expect(keychain.get('salesmanAuthorization')).toBe(inKeychain)
  })

  test('the platform is ready only once the store has been read, so the first login check finds the student', async () => {
    const { ready } = shell('android', SIGNED_IN)
    const platform = await ready
    const app = createAppObject({ platform, settings: testSettings(), version: '1.1.1' })
    app.onShow()
    expect(app.StudentInformation).toEqual({ id: 57, memberListName: '张三' })
    expect(app.LoginDetail).toMatchObject({ isLogin: 1, memberListSalt: 'salt' })
  })

  test.each<['android' | 'ios', number, number]>([
    ['android', 24, 74],
    ['ios', 47, 92],
    ['ios', 20, 65],
  ])('on %s a status bar of %i px gives a title bar of %i px', async (name, statusBar, customBar) => {
    const { fake, ready } = shell(name, {}, statusBar)
    const platform = await ready
    expect(platform.name).toBe(name)
    const app = createAppObject({ platform, settings: testSettings(), version: '1.1.1' })
    await app.onLaunch()
    expect(app.StatusBar).toBe(statusBar)
    expect(app.CustomBar).toBe(customBar)
    // The update check asked the login service for this platform's package, through the phone's HTTP.
    expect(fake.optionsOf('http.request')).toEqual([expect.objectContaining({ method: 'GET', url: expect.stringContaining('apigetUpData') })])
  })

  test('coming back to the foreground runs the login check against what the app wrote meanwhile', async () => {
    const { fake, ready } = shell('android', SIGNED_IN)
    const platform = await ready
    const app = createAppObject({ platform, settings: testSettings(), version: '1.1.1' })
    platform.onForeground(() => app.onShow())
    app.onShow()
    platform.store.set('isImage', 1) // a photo was previewed
    fake.fire('app.appStateChange', { isActive: false })
    expect(document.body.textContent).not.toContain('信息已过期')
    fake.fire('app.appStateChange', { isActive: true })
    // The toast's code loads with the first toast, which can take a while on a busy machine.
    await expect.poll(() => document.body.textContent, { timeout: 10_000 }).toContain('信息已过期，请重新登录')
  })

  test('the dialler gets a tel: address', async () => {
    const { fake, ready } = shell('ios')
    fake.answer('launcher.openUrl', () => ({ completed: true }))
    const platform = await ready
    platform.dial('400-800-1234')
    expect(fake.optionsOf('launcher.openUrl')).toEqual([{ url: 'tel:400-800-1234' }])
  })
})
