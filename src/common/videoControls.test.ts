/*
 * Steps primeVideoControls by hand from the request to the removal of its video. The `later`
 * function queues the idle callback instead of running it, and fake timers drive the frame and the
 * timeout that follow.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { primeVideoControls, resetVideoPriming } from './videoControls'

let idle: Array<() => void> = []
const later = (callback: () => void) => void idle.push(callback)
const videos = () => document.querySelectorAll('video')

beforeEach(() => {
  idle = []
  // The primed flag belongs to the module and outlasts a test; without this reset, later tests
  // would queue nothing.
  resetVideoPriming()
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('making the video controls ready ahead of the player', () => {
  test('waits for the idle moment, then draws one hidden, unreachable video with controls for a frame', () => {
    primeVideoControls(later)
    expect(videos()).toHaveLength(0)
    idle.shift()?.()
    const [video] = videos()
    expect(video?.controls).toBe(true)
    expect(video?.muted).toBe(true)
    expect(video?.inert).toBe(true)
    expect(video?.getAttribute('aria-hidden')).toBe('true')
    expect(video?.tabIndex).toBe(-1)
    expect(video?.style.opacity).toBe('0')
    expect(video?.style.pointerEvents).toBe('none')
    // The frame callback only schedules a timeout, so the video is still in the page here and goes
    // when the timers run.
    vi.advanceTimersToNextFrame()
    expect(videos()).toHaveLength(1)
    vi.runAllTimers()
    expect(videos()).toHaveLength(0)
  })

  test('happens once per start of the app, however many screens ask', () => {
    primeVideoControls(later)
    primeVideoControls(later)
    expect(idle).toHaveLength(1)
    resetVideoPriming()
    primeVideoControls(later)
    expect(idle).toHaveLength(2)
  })
})
