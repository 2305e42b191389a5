/*
 * Mounts the web view on a fake platform, with or without `openBrowserView`, and checks where an
 * address ends up: in a frame, in the phone's browser view, or nowhere. `mountView` records what
 * was opened and what the app closed, and hands the test a way to close the view as the user
 * would. The `closed` promise links the two sides, so tests that settle it wait with `flush`
 * before looking at the navigations.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { createFakePlatform } from '@/platform/fake'
import { PLATFORM } from '@/platform'
import type { BrowserView } from '@/platform/types'
import WebView from './WebView.vue'

const PARTNER = 'https://tavrino.test/user/AuthApi.do?tavrino&token=abc'

/** A platform with (a phone) or without (a browser) a browser view of its own. */
function mountView(props: { src: string; ownOrigin?: boolean }, withBrowserView: boolean) {
  const fake = createFakePlatform()
  const opened: string[] = []
  const closedByApp: string[] = []
  let closeByUser: () => void = () => undefined
  const platform = withBrowserView
    ? {
        ...fake.platform,
        openBrowserView(address: string): BrowserView {
          opened.push(address)
          const closed = new Promise<void>((resolve) => (closeByUser = resolve))
          // Closing from the app is recorded but does not settle `closed`; a test that needs the
          // promise settled calls `closeByUser` as well.
          return { closed, close: () => void closedByApp.push(address) }
        },
      }
    : fake.platform
  const wrapper = mount(WebView, { props: { title: '合作课程', ...props }, global: { provide: { [PLATFORM as symbol]: platform } } })
  // The arrow looks the variable up when called, so it also reaches a view opened after this
  // return.
  return { fake, wrapper, opened, closedByApp, closeByUser: () => closeByUser() }
}

/**
 * A timer callback runs after the promise callbacks already queued, so reactions to `closed` are
 * done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve))

describe('the web view', () => {
  test('in a browser a page of its own origin is a frame that keeps that origin', () => {
    const { wrapper } = mountView({ src: PARTNER, ownOrigin: true }, false)
    expect(wrapper.get('iframe').attributes('sandbox')).toContain('allow-same-origin')
    expect(wrapper.get('iframe').attributes('src')).toBe(PARTNER)
  })

  test('on a phone a page of its own origin opens in the phone\'s browser view instead of a frame', () => {
    const { wrapper, opened } = mountView({ src: PARTNER, ownOrigin: true }, true)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(opened).toEqual([PARTNER])
  })

  test('on a phone closing the browser view leaves the screen', async () => {
    const { fake, closeByUser } = mountView({ src: PARTNER, ownOrigin: true }, true)
    closeByUser()
    await flush()
    expect(fake.navigations).toEqual([{ kind: 'back' }])
  })

  test('on a phone leaving the screen some other way closes the browser view, and goes back no further', async () => {
    const { fake, wrapper, closedByApp, closeByUser } = mountView({ src: PARTNER, ownOrigin: true }, true)
    wrapper.unmount()
    // The promise settles after the screen is gone; a navigation here would take the user back a
    // second time.
    closeByUser()
    await flush()
    expect(closedByApp).toEqual([PARTNER])
    expect(fake.navigations).toEqual([])
  })

  test.each<[string, { src: string; ownOrigin?: boolean }]>([
    ['a page without an origin of its own (the privacy policy) stays a frame', { src: 'https://login.test/privacy.html' }],
    ['an empty address opens nothing', { src: '', ownOrigin: true }],
  ])('on a phone %s', (_title, props) => {
    const { wrapper, opened } = mountView(props, true)
    expect(opened).toEqual([])
    expect(wrapper.find('iframe').exists()).toBe(props.src !== '')
  })

  test('a page of the app\'s own origin opens nowhere, not even in the phone\'s browser view', () => {
    const { wrapper, opened } = mountView({ src: `${window.location.origin}/x.html`, ownOrigin: true }, true)
    expect(opened).toEqual([])
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
