/*
 * Drives the back-key counter with fake timers and a fake platform that records toasts and quits.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { createBackKeyQuit, QUIT_HINT } from './backKeyQuit'

describe('quitting by the back key', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('two presses within one second quit; the first only shows the hint', () => {
    const fake = createFakePlatform()
    const quitter = createBackKeyQuit(fake.platform)
    quitter.press()
    expect(fake.systemToasts).toEqual([QUIT_HINT])
    expect(fake.quits).toBe(0)
    vi.advanceTimersByTime(900)
    quitter.press()
    expect(fake.quits).toBe(1)
    expect(fake.systemToasts).toEqual([QUIT_HINT])
  })

  test('presses more than one second apart show the hint each time and never quit', () => {
    const fake = createFakePlatform()
    const quitter = createBackKeyQuit(fake.platform)
    quitter.press()
    // The reset timer is due at exactly 1000 ms, so it fires within this advance and sets the
    // counter to 0. The next press therefore counts as a first one and shows the hint instead of
    // quitting.
    vi.advanceTimersByTime(1000)
    expect(quitter.backButtonPress).toBe(0)
    quitter.press()
    vi.advanceTimersByTime(1200)
    quitter.press()
    expect(fake.systemToasts).toEqual([QUIT_HINT, QUIT_HINT, QUIT_HINT])
    expect(fake.quits).toBe(0)
  })
})
