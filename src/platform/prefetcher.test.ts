/*
 * Drives the prefetcher with a hand-cranked idle queue, so each test decides when a fetch may
 * start. The loader records each path as it is called, which makes `loaded` the order of requests
 * rather than of completed fetches. Tests aim at a list, spend idle moments, then compare that
 * record.
 */
import { describe, expect, test } from 'vitest'
import { createPrefetcher } from './pageStack'

/** A prefetcher whose idle moments the test hands out one at a time. */
function setUp(fails: readonly string[] = []) {
  const loaded: string[] = []
  const idle: Array<() => void> = []
  const prefetcher = createPrefetcher(
    (path) => {
      loaded.push(path)
      return fails.includes(path) ? Promise.reject(new Error('offline')) : Promise.resolve()
    },
    (callback) => idle.push(callback),
  )
  // Runs the oldest waiting callback and does nothing when none waits, so a test may spend more
  // idle moments than there are fetches.
  const idleMoment = () => idle.shift()?.()
  return { loaded, idle, prefetcher, idleMoment }
}

describe('fetching the screens a page leads to', () => {
  test('one per idle moment, nearest first, and nothing before the phone is idle', () => {
    const { loaded, prefetcher, idleMoment } = setUp()
    prefetcher.aim(['/a', '/b', '/c'])
    expect(loaded).toEqual([])
    idleMoment()
    expect(loaded).toEqual(['/a'])
    idleMoment()
    idleMoment()
    expect(loaded).toEqual(['/a', '/b', '/c'])
  })

  test('a finger coming down fetches the rest at once', () => {
    const { loaded, prefetcher, idleMoment } = setUp()
    prefetcher.aim(['/a', '/b', '/c'])
    idleMoment()
    prefetcher.now()
    expect(loaded).toEqual(['/a', '/b', '/c'])
    idleMoment()
    expect(loaded).toEqual(['/a', '/b', '/c'])
  })

  test('a new page replaces the aim, and a screen fetched once is not fetched again', () => {
    const { loaded, prefetcher, idleMoment } = setUp()
    prefetcher.aim(['/a', '/b'])
    idleMoment()
    prefetcher.aim(['/a', '/c'])
    // Four moments are more than the one fetch left needs: `/a` is already loaded and `/b` fell
    // out of the aim, so only `/c` is added.
    for (let i = 0; i < 4; i++) idleMoment()
    expect(loaded).toEqual(['/a', '/c'])
    expect(prefetcher.asked('/b')).toBe(false)
  })

  test('a fetch that failed is forgotten, to be asked for again', async () => {
    const { loaded, prefetcher, idleMoment } = setUp(['/a'])
    prefetcher.aim(['/a'])
    idleMoment()
    // The rejection is handled in microtasks, so the test yields twice before looking.
    await Promise.resolve()
    await Promise.resolve()
    expect(prefetcher.asked('/a')).toBe(false)
    prefetcher.aim(['/a'])
    idleMoment()
    expect(loaded).toEqual(['/a', '/a'])
  })
})
