import type { Platform } from '@/platform/types'

/** The source position of the caller's caller, as the stack shows it ("src/App.vue:12"). */
function callerPosition(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1)
  // frames[0] is this function, frames[1] is the logger, frames[2] is whoever logged.
  const frame = frames[2] ?? ''
  const match = /\(?((?:[a-z]+:\/\/[^/]*)?[^()\s]+:\d+):\d+\)?\s*$/.exec(frame.trim())
  if (!match) return 'unknown'
  const position = match[1].replace(/^[a-z]+:\/\/[^/]*\//, '').replace(/\?[^:]*/, '')
  // A copy of its own: a piece cut out of the stack text would keep the whole text alive as long
  // as the line lives (the console keeps every line).
  return Array.from(position).join('')
}

export type Logger = (text: string) => void

/** Log lines are plain text followed by " at " and the source position. */
export function createLogger(platform: Pick<Platform, 'log'>): Logger {
  return (text: string) => platform.log(`${text} at ${callerPosition()}`)
}
