/*
 * Exercises the short-lived store of replies requested before their screen exists: one take per
 * key, expiry, and what becomes of failures. Times are passed in as `now`, so no clock is faked.
 * The store is a module-level map shared by these tests, so each test keeps to keys of its own.
 */
import { describe, expect, test, vi } from 'vitest'
import { EARLY_MS, askEarly, takeEarly } from './early'
import { RequestFailed } from './request'

describe('replies asked for as a finger comes down', () => {
  test('the screen takes the early reply once, then asks for itself', async () => {
    const early = vi.fn(() => Promise.resolve('early'))
    const late = vi.fn(() => Promise.resolve('late'))
    askEarly('notices:0', early, 1000)
    askEarly('notices:0', early, 1100) // the same finger's second event asks nothing more
    expect(early).toHaveBeenCalledTimes(1)
    expect(await takeEarly('notices:0', late, 1200)).toBe('early')
    // The first take deleted the entry, so this one calls `late` although only 300 ms have passed
    // since the early ask.
    expect(await takeEarly('notices:0', late, 1300)).toBe('late')
    expect(late).toHaveBeenCalledTimes(1)
  })

  // The age must be below EARLY_MS: asked at 5000 and taken at 6500, the reply is exactly 1500 ms
  // old and already refused.
  test.each([
    ['too old to trust', 'customers:2', 'customers:2', EARLY_MS],
    ['asked under another key', 'customers:2', 'customers:3', 10],
  ])('a reply %s is not taken', async (_title, askedKey, takenKey, later) => {
    askEarly(askedKey, () => Promise.resolve('early'), 5000)
    expect(await takeEarly(takenKey, () => Promise.resolve('own'), 5000 + later)).toBe('own')
  })

  test('a failed request nobody takes stays quiet, one taken fails its screen, and a fault of the code goes on to the fault handler', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      askEarly('scrolled', () => Promise.reject(new RequestFailed(null)), 0)
      askEarly('opened', () => Promise.reject(new RequestFailed(500)), 0)
      await expect(takeEarly('opened', () => Promise.resolve('own'), 10)).rejects.toThrow('HTTP 500')
      // Node reports unhandled rejections after the pending microtasks have run, so a timer turn
      // must pass before the silence proves anything.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(unhandled).not.toHaveBeenCalled()
      askEarly('broken', () => Promise.reject(new TypeError('no rows')), 0)
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(unhandled).toHaveBeenCalledWith(expect.objectContaining({ message: 'no rows' }), expect.anything())
    } finally {
      // The listener is process-wide; left in place, it would also catch rejections from later
      // tests.
      process.off('unhandledRejection', unhandled)
    }
  })
})
