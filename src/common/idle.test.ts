/*
 * Tests the two waits with faked timers and a fake resource observer. The module under test keeps
 * its settled promise in a module variable, so each test imports it afresh, once the fakes are in
 * place.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'

/** A stand-in for the browser's resource observer: the test reports requests itself. */
let report: (() => void) | null = null
class FakeObserver {
  constructor(callback: () => void) {
    // Keeps the callback the code registers, so that calling `report` plays the part of a new
    // request; null afterwards shows that the observer was disconnected.
    report = callback
  }
  observe() {}
  disconnect() {
    report = null
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  // Without this, a later test would be handed the promise an earlier one had already resolved.
  vi.resetModules()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('waiting for the first screen to have all it needs', () => {
  test('resolves once the network has been quiet for the calm, each request starting the wait again', async () => {
    const { whenSettled } = await import('./idle')
    let settled = false
    void whenSettled(300).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(200)
    report?.()
    await vi.advanceTimersByTimeAsync(200)
    // 400 ms have gone by, but only 200 since the request restarted the 300 ms timer; the next 100
    // complete it.
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(settled).toBe(true)
    expect(report).toBeNull()
  })

  test('asked again, it is the same wait, already over', async () => {
    const { whenSettled } = await import('./idle')
    const first = whenSettled(300)
    await vi.advanceTimersByTimeAsync(300)
    await first
    expect(whenSettled(300)).toBe(first)
  })
})

describe('waiting for an idle moment', () => {
  test.each<[string, boolean]>([
    ['the idle callback', true],
    ['a short wait where there is none', false],
  ])('uses %s', async (_title, hasIdle) => {
    const idle = vi.fn((callback: () => void) => callback())
    // With undefined here the typeof check fails, which sends whenIdle to its 200 ms timeout.
    vi.stubGlobal('requestIdleCallback', hasIdle ? idle : undefined)
    const { whenIdle } = await import('./idle')
    const done = vi.fn()
    whenIdle(done)
    if (!hasIdle) {
      expect(done).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(200)
    }
    expect(done).toHaveBeenCalledTimes(1)
    expect(idle).toHaveBeenCalledTimes(hasIdle ? 1 : 0)
  })
})
