import { FAULT_PREFIX } from './faults'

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
