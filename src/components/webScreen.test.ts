import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_OBJECT } from '@/app'
import { PLATFORM } from '@/platform'
import { createTestApp } from '@/testing/appKit'
import WebScreen from './WebScreen.vue'

/** A web-view screen on a phone whose title bar is `statusBar` + `bar` px high. */
function mountScreen(props: { src: string; ownOrigin?: boolean }, statusBar = 24, bar = 50) {
  const { fake, app } = createTestApp()
  app.StatusBar = statusBar
  app.CustomBar = statusBar + bar
  const wrapper = mount(WebScreen, {
    props: { title: '网页', ...props },
    global: { provide: { [APP_OBJECT as symbol]: app, [PLATFORM as symbol]: fake.platform } },
  })
  return { wrapper, fake }
}

// The toolkit's fixed title bar measures itself 100 ms after mounting, on a timer that can outlive
// the test file's window and fail the whole run (waiting for it did not always suffice): the timers
// here are the test's own, and go with it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('a web-view screen', () => {
  test.each([
    [0, 45],
    [24, 50],
    [44, 45],
  ])('with a status bar of %i px and a bar of %i px, the page starts right under the title bar', (statusBar, bar) => {
    const { wrapper } = mountScreen({ src: 'https://partner.test/a.html' }, statusBar, bar)
    expect(wrapper.get('iframe').attributes('style')).toContain(`top: ${statusBar + bar}px`)
    expect(wrapper.get('.standard-bar-space').attributes('style')).toContain(`height: ${statusBar + bar}px`)
  })

  test.each<[string, { src: string; ownOrigin?: boolean }, string]>([
    ['a plain page runs in an opaque origin', { src: 'https://login.test/privacy.html' }, 'allow-scripts allow-forms allow-popups allow-modals'],
    ['an outside party keeps its own origin', { src: 'https://partner.test/a.html', ownOrigin: true }, 'allow-scripts allow-forms allow-popups allow-modals allow-same-origin'],
  ])('%s', (_title, props, sandbox) => {
    expect(mountScreen(props).wrapper.get('iframe').attributes('sandbox')).toBe(sandbox)
  })

  test('a page of the app\'s own origin is never given it: it is not loaded at all', () => {
    const { wrapper, fake } = mountScreen({ src: `${window.location.origin}/hybrid/html/h5.html`, ownOrigin: true })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(fake.logs).toEqual([expect.stringContaining('网页与应用同源，未加载')])
  })
})
