import type { App } from 'vue'
import type { Platform } from '@/platform/types'
import { FALLBACK_MESSAGE } from '@/common/request'
import { alreadyTold } from '@/common/told'

/** The start of every fault's log line, so that a reader (and the browser tests) can find them. */
export const FAULT_PREFIX = '程序出错'


/**
 * A fault as one log line, with nothing that could carry a secret: addresses lose their queries
 * (phone numbers, codes and passwords travel there), long hex runs (tokens, digests) and 11-digit
 * numbers are masked, and the text is cut short. The first position of the stack says where.
 */
export function faultLine(error: unknown, where = ''): string {
  const name = error instanceof Error ? error.name : typeof error
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  const frame = error instanceof Error ? (error.stack ?? '').split('\n').find((line) => /:\d+:\d+\)?\s*$/.test(line)) : undefined
  const position = frame ? (/\(?([^()\s]+:\d+):\d+\)?\s*$/.exec(frame.trim())?.[1] ?? '') : ''
  const text = `${FAULT_PREFIX}：${name}${message ? `: ${message}` : ''}${where ? ` (${where})` : ''}`
    .replace(/\?[^\s'"`)]*/g, '?…')
    .replace(/[0-9a-f]{24,}/gi, '…')
    .replace(/(?<!\d)1\d{10}(?!\d)/g, '1**********')
  const short = text.length > 300 ? `${text.slice(0, 300)}…` : text
  return position ? `${short} at ${position.replace(/^[a-z]+:\/\/[^/]*\//, '').replace(/\?[^:]*/, '')}` : short
}

type FaultPlatform = Pick<Platform, 'log' | 'toast' | 'hideLoading'>

/**
 * One handler for every fault nobody caught: in a component or handler (Vue's errorHandler), in a
 * promise nobody awaits, in a timer. It logs the fault without secrets and keeps the screen
 * usable: an indicator left open (with its mask) closes, and the user hears that it failed.
 * Failed requests were told already by the request layer and only stay out of the console.
 */
export function installFaultHandler(vueApp: App, platform: FaultPlatform, target: Pick<Window, 'addEventListener'> = window) {
  const report = (error: unknown, where?: string) => {
    if (alreadyTold(error)) return
    platform.log(faultLine(error, where))
    platform.hideLoading()
    platform.toast(FALLBACK_MESSAGE, { icon: 'none' })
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
