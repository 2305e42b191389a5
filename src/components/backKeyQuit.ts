import { onActivated, onDeactivated, onMounted, onUnmounted } from 'vue'
import type { Platform, Unsubscribe } from '@/platform/types'

export const QUIT_HINT = '再按一次退出应用'

/**
 * The back key on the tab screens and the login screens: it never leaves the screen; a second
 * press within one second of the first quits the app.
 */
export function createBackKeyQuit(platform: Pick<Platform, 'systemToast' | 'quit'>) {
  let backButtonPress = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    get backButtonPress() {
      return backButtonPress
    },
    press() {
      backButtonPress++
      if (backButtonPress > 1) platform.quit()
      else platform.systemToast(QUIT_HINT)
      const timer = setTimeout(() => {
        timers.delete(timer)
        backButtonPress = 0
      }, 1000)
      timers.add(timer)
    },
    dispose() {
      timers.forEach(clearTimeout)
      timers.clear()
      backButtonPress = 0
    },
  }
}

/** Keeps the back key on this page while it is the top page. */
export function useBackKeyQuit(platform: Platform) {
  const quitter = createBackKeyQuit(platform)
  let unsubscribe: Unsubscribe | null = null
  const on = () => {
    unsubscribe ??= platform.onBackKey(() => quitter.press())
  }
  const off = () => {
    unsubscribe?.()
    unsubscribe = null
    quitter.dispose()
  }
  onMounted(on)
  onActivated(on)
  onDeactivated(off)
  onUnmounted(off)
  return quitter
}
