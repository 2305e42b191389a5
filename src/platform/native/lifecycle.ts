import type { PlatformName, Unsubscribe } from '../types'
import type { NativePlugins } from './plugins'

/** What the phone's back key needs to know about the page stack. */
export interface BackKeyStack {
  readonly depth: number
  backHandler(): (() => void) | undefined
}

interface LifecycleDeps {
  app: NativePlugins['app']
  stack: BackKeyStack
  name: PlatformName
  /** Goes back one step the way the browser's back button does. */
  historyBack: () => void
  /** Resolves once the store's writes have reached the phone. */
  written: () => Promise<void>
  log: (line: string) => void
}

const handlerList = () => {
  const handlers: Array<() => void> = []
  return {
    add(handler: () => void): Unsubscribe {
      handlers.push(handler)
      return () => {
        const index = handlers.lastIndexOf(handler)
        if (index >= 0) handlers.splice(index, 1)
      }
    },
    run: () => [...handlers].forEach((handler) => handler()),
  }
}

/** The back key, quitting, and coming to the foreground or going to the background in a shell. */
export function createLifecycle({ app, stack, name, historyBack, written, log }: LifecycleDeps) {
  const foreground = handlerList()
  const background = handlerList()
  const failed = (what: string) => (error: unknown) => log(`${what}：${error instanceof Error ? error.message : String(error)}`)

  function quit() {
    // Apple does not let an app end itself; the back key that asks for it exists only on Android.
    if (name !== 'android') return
    void written()
      .then(() => app.exitApp())
      .catch(failed('退出应用失败'))
  }

  // The back key walks the page stack as the browser's back button does (a page that keeps the key
  // gets it); below the last page there is nothing to go back to, and the app ends.
  app
    .addListener('backButton', () => {
      if (stack.backHandler() || stack.depth > 1) historyBack()
      else quit()
    })
    .catch(failed('返回键监听失败'))

  // The first show comes from the start itself; the shell reports only changes after it, and a
  // repeated report (some phones send "active" twice) is no new change.
  let active = true
  app
    .addListener('appStateChange', ({ isActive }) => {
      if (isActive === active) return
      active = isActive
      if (isActive) foreground.run()
      else background.run()
    })
    .catch(failed('前后台监听失败'))

  return {
    quit,
    onForeground: foreground.add,
    onBackground: background.add,
  }
}
