import type { ToastWrapperInstance } from 'vant'
import type { LoadingTicket, Platform } from '../types'

export type Kit = Pick<typeof import('./toastKit'), 'showToast' | 'showLoadingToast'>
type Toasts = Pick<Platform, 'toast' | 'systemToast' | 'showLoading' | 'hideLoading'>

// The toolkit draws a toast as a nameless dialog; it is a message read out as it appears (the
// options the toast does not know land on its element).
const ALERT: Record<string, string> = { role: 'alert' }
const STATUS: Record<string, string> = { role: 'status' }

/**
 * Shown when the toolkit's toast code cannot arrive (the phone went offline before the first
 * toast): the text still reaches the user, in a plain box.
 */
function plainToast(text: string, duration: number) {
  const box = document.createElement('div')
  box.className = 'plain-toast'
  box.setAttribute('role', 'alert')
  box.textContent = text
  document.body.appendChild(box)
  setTimeout(() => box.remove(), duration)
}

/**
 * Toasts and the loading indicator with the toolkit's toast. Its code is fetched with the first
 * toast: most first screens show none. Calls take effect in the order they were made.
 */
export function createWebToasts(loadKit: () => Promise<Kit> = () => import('./toastKit')): Toasts {
  let kit: Promise<Kit> | null = null
  let queue: Promise<void> = Promise.resolve()
  let loading: ToastWrapperInstance | null = null
  let toast: ToastWrapperInstance | null = null
  /** Whether the last word on the loading indicator was to show it. */
  let loadingWanted = false
  /** The ticket of the indicator asked for last: an earlier ticket closes nothing. */
  let loadingTicket = 0
  /** Counts the indicators as their turn comes: a waiting one that is no longer the last shows never. */
  let loadingTurn = 0
  /** Until when (clock time) the toast shown last stands mid-screen. */
  let toastUntil = 0

  const run = (step: (kit: Kit) => void, fallback?: () => void) => {
    queue = queue
      .then(() => (kit ??= loadKit()))
      .then(step, () => {
        kit = null // try again with the next toast
        fallback?.()
      })
  }
  const closeLoading = () => {
    loading?.close()
    loading = null
  }
  const hideLoading = (ticket?: LoadingTicket) => {
    if (ticket !== undefined && ticket !== loadingTicket) return
    if (!loadingWanted && !loading) return
    loadingWanted = false
    run(closeLoading)
  }

  return {
    toast(text, options = {}) {
      // As on the phones, a toast takes the place of the loading indicator.
      hideLoading()
      const icon = options.icon ?? 'none'
      const duration = options.duration ?? 1500
      run(
        ({ showToast }) => {
          toast?.close()
          toastUntil = Date.now() + duration
          toast = showToast({
            message: text,
            type: icon === 'success' ? 'success' : icon === 'fail' ? 'fail' : icon === 'loading' ? 'loading' : 'text',
            duration,
            forbidClick: false,
            wordBreak: 'break-word',
            ...ALERT,
          })
        },
        () => plainToast(text, duration),
      )
    },
    systemToast(text) {
      run(
        ({ showToast }) => {
          toast?.close()
          toast = showToast({ message: text, position: 'bottom', duration: 2000, className: 'system-toast', ...ALERT })
        },
        () => plainToast(text, 2000),
      )
    },
    showLoading(text, options = {}) {
      loadingWanted = true
      const ticket = ++loadingTicket
      run(({ showLoadingToast }) => {
        closeLoading()
        const turn = ++loadingTurn
        const show = () => {
          // Hidden again, or asked for anew, before it could show: nothing to show.
          if (!loadingWanted || turn !== loadingTurn) return
          loading = showLoadingToast({ message: text, forbidClick: options.mask === true, overlay: options.mask === true, duration: 0, ...STATUS })
        }
        // Never over a toast that still stands (the login's "登陆成功，正在跳转.." on the screen it
        // opens): the indicator comes once the toast has gone, and not at all if the work is done by then.
        const wait = toastUntil - Date.now()
        if (wait > 0) setTimeout(show, wait)
        else show()
      })
      return ticket
    },
    hideLoading,
  }
}
