/*
 * Tests how `createBrowserView` ties the `closed` promise of a view to the phone's browser plugin.
 * `setup` gives the plugin calls harmless answers and collects log lines; a test then opens pages,
 * fires the plugin's closing event or calls `close`, and checks both the promise and the calls
 * that reached the plugin.
 */
import { describe, expect, test } from 'vitest'
import { createBrowserView } from './browserView'
import { fakePlugins, pluginError } from './testPlugins'

const PARTNER = 'https://tavrino.test/user/AuthApi.do?tavrino&username=947un13800000001&token=abc'

function setup() {
  const fake = fakePlugins()
  const logs: string[] = []
  fake.answer('browser.openInWebView', () => undefined)
  fake.answer('browser.close', () => undefined)
  const open = createBrowserView(fake.plugins.browser, (line) => logs.push(line))
  return { fake, logs, open }
}

/** Whether a promise has settled by now. */
async function settled(promise: Promise<void>): Promise<boolean> {
  // A promise cannot be asked for its state, so a callback sets a flag. The timer fires after the
  // pending microtasks, by which time an already resolved promise has run that callback.
  let done = false
  void promise.then(() => (done = true))
  await new Promise((resolve) => setTimeout(resolve))
  return done
}

describe('the phone\'s browser view', () => {
  test('opens the page full screen, keeping the site\'s cookies and storage from earlier visits', async () => {
    const { fake, open } = setup()
    open(PARTNER)
    expect(fake.optionsOf('browser.openInWebView')).toEqual([
      { url: PARTNER, options: expect.objectContaining({ clearCache: false, clearSessionCache: false, showToolbar: true, closeButtonText: '关闭' }) },
    ])
  })

  test('is closed once the user closes it, not before', async () => {
    const { fake, open } = setup()
    const view = open(PARTNER)
    expect(await settled(view.closed)).toBe(false)
    fake.fire('browser.browserClosed')
    expect(await settled(view.closed)).toBe(true)
  })

  test('that cannot open counts as closed at once, and the log names no address', async () => {
    const { fake, logs, open } = setup()
    fake.answer('browser.openInWebView', () => {
      throw pluginError('No activity')
    })
    const view = open(PARTNER)
    expect(await settled(view.closed)).toBe(true)
    // Compared as a whole, so an address slipping into the line would fail the test.
    expect(logs).toEqual(['浏览器视图无法打开：No activity'])
  })

  test('closed by the app closes the phone\'s view once', async () => {
    const { fake, open } = setup()
    const view = open(PARTNER)
    // The first call clears the current view, so the second finds it is no longer the current one
    // and returns early.
    view.close()
    view.close()
    expect(await settled(view.closed)).toBe(true)
    expect(fake.optionsOf('browser.close')).toHaveLength(1)
  })

  test('a newer page ends the view of the older one, whose later close touches the newer nothing', async () => {
    const { fake, open } = setup()
    const older = open(PARTNER)
    const newer = open('https://kefu.test/h5.html')
    expect(await settled(older.closed)).toBe(true)
    // The older view's resolver is no longer the current one, so this must not reach
    // `browser.close`, which would shut the newer page.
    older.close()
    expect(fake.optionsOf('browser.close')).toEqual([])
    expect(await settled(newer.closed)).toBe(false)
  })
})
