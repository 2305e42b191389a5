import type { App } from 'vue'
import type { Platform } from '@/platform/types'
import { BUSY } from '@/common/texts'
import { alreadyTold } from '@/common/told'

/** The start of every fault's log line, so that a reader (and the browser tests) can find them. */
export const FAULT_PREFIX = '程序出错'

type FaultPlatform = Pick<Platform, 'log' | 'toast' | 'hideLoading'>
type LineOf = (typeof import('./faultLine'))['faultLine']

// The log line is written by a module of its own, fetched with the first fault: most runs have none.
const loadFaultLine = () => import('./faultLine').then((m) => m.faultLine)

/**
 * One handler for every fault nobody caught: in a component or handler (Vue's errorHandler), in a
 * promise nobody awaits, in a timer. It logs the fault without secrets and keeps the screen
 * usable: an indicator left open (with its mask) closes, and the user hears that it failed.
 * Failed requests were told already by the request layer and only stay out of the console.
 */
export function installFaultHandler(
  vueApp: App,
  platform: FaultPlatform,
  target: Pick<Window, 'addEventListener'> = window,
  lineOf: () => Promise<LineOf> = loadFaultLine,
) {
  const report = (error: unknown, where?: string) => {
    if (alreadyTold(error)) return
    platform.hideLoading()
    platform.toast(BUSY, { icon: 'none' })
    lineOf().then(
      (line) => platform.log(line(error, where)),
      // Without the module that masks secrets, the kind of fault alone: its message may carry one.
      () => platform.log(`${FAULT_PREFIX}：${error instanceof Error ? error.name : typeof error}`),
    )
  }
  vueApp.config.errorHandler = (error, _instance, info) => report(error, info)
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault()
    report(event.reason)
  })
  target.addEventListener('error', (event: ErrorEvent) => {
    // A picture or script that failed to load is an error event too, but no fault of the code.
    if (event.error === undefined && event.message === '') return
    event.preventDefault()
    report(event.error ?? event.message)
  })
}
