import type { Platform } from '@/platform/types'

/** The source position of the caller's caller, as the stack shows it ("src/App.vue:12"). */
function callerPosition(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1)
  // frames[0] is this function, frames[1] is the logger, frames[2] is whoever logged.
  const frame = frames[2] ?? ''
  const match = /\(?((?:[a-z]+:\/\/[^/]*)?[^()\s]+:\d+):\d+\)?\s*$/.exec(frame.trim())
  if (!match) return 'unknown'
  return match[1].replace(/^[a-z]+:\/\/[^/]*\//, '').replace(/\?[^:]*/, '')
}

export type Logger = (text: string) => void

/** Log lines are plain text followed by " at " and the source position. */
export function createLogger(platform: Pick<Platform, 'log'>): Logger {
  return (text: string) => platform.log(`${text} at ${callerPosition()}`)
}
