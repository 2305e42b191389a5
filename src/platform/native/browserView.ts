import { DefaultAndroidWebViewOptions, DefaultiOSWebViewOptions, DefaultWebViewOptions, type WebViewOptions } from '@capacitor/inappbrowser'
import type { BrowserView } from '../types'
import type { NativePlugins } from './plugins'

/**
 * The phone's browser view for outside pages. It keeps their cookies and storage between visits,
 * as a frame of their own origin does in the browser (the partner's sign-on, the chat's state).
 * Videos play full screen, where they may turn to landscape.
 */
export const BROWSER_OPTIONS: WebViewOptions = {
  ...DefaultWebViewOptions,
  showURL: false,
  clearCache: false,
  clearSessionCache: false,
  closeButtonText: '关闭',
  showNavigationButtons: false,
  android: { ...DefaultAndroidWebViewOptions, hardwareBack: true },
  iOS: { ...DefaultiOSWebViewOptions, allowInLineMediaPlayback: false },
}

/** Opens one page at a time in the phone's browser view; a newer page ends the older one's view. */
export function createBrowserView(browser: NativePlugins['browser'], log: (line: string) => void) {
  let current: (() => void) | null = null
  const finish = () => {
    const done = current
    current = null
    done?.()
  }
  browser.addListener('browserClosed', finish).catch((error: unknown) => log(`浏览器视图监听失败：${String(error)}`))

  return function openBrowserView(address: string): BrowserView {
    finish()
    let resolve: () => void = () => undefined
    const closed = new Promise<void>((done) => (resolve = done))
    current = resolve
    browser.openInWebView({ url: address, options: BROWSER_OPTIONS }).catch((error: unknown) => {
      // Never the address: it carries sign-on records and the student's particulars.
      log(`浏览器视图无法打开：${error instanceof Error ? error.message : String(error)}`)
      if (current === resolve) finish()
    })
    return {
      closed,
      close() {
        if (current !== resolve) return
        finish()
        browser.close().catch((error: unknown) => log(`浏览器视图无法关闭：${String(error)}`))
      },
    }
  }
}
