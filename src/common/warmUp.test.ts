import { describe, expect, test, vi } from 'vitest'
import { h } from 'vue'
import { warmUp } from './warmUp'

/** Runs the idle callbacks one at a time, as the phone would. */
function idleSteps() {
  const waiting: Array<() => void> = []
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => waiting.push(callback))
  return {
    step() {
      waiting.shift()?.()
    },
    get waiting() {
      return waiting.length
    },
  }
}

describe('warming the toolkit up', () => {
  test('draws one sample per idle moment, out of sight, and leaves nothing behind', () => {
    const idle = idleSteps()
    const seen: string[] = []
    const sample = (name: string) => () => {
      seen.push(name)
      return h('p', name)
    }
    const before = document.body.innerHTML
    warmUp([sample('一'), sample('二')], [])
    expect(seen).toEqual([])
    idle.step()
    expect(seen).toEqual(['一'])
    expect(document.body.innerHTML).toBe(before)
    idle.step()
    expect(seen).toEqual(['一', '二'])
    expect(idle.waiting).toBe(0)
    expect(document.body.innerHTML).toBe(before)
  })

  test('a sample that fails leaves nothing behind and the next one still runs', () => {
    const idle = idleSteps()
    const seen: string[] = []
    const before = document.body.innerHTML
    warmUp([
      () => {
        throw new Error('broken sample')
      },
      () => (seen.push('二'), h('p')),
    ], [])
    idle.step()
    idle.step()
    expect(seen).toEqual(['二'])
    expect(document.body.innerHTML).toBe(before)
  })

  test("the toolkit's samples draw without a warning; the text styles and a player show, unseen, for two frames, and all go", async () => {
    const idle = idleSteps()
    const frames: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback))
    const warned = vi.spyOn(console, 'warn')
    const before = document.body.innerHTML
    warmUp()
    let steps = 0
    while (idle.waiting > 0) {
      idle.step()
      steps++
    }
    expect(steps).toBeGreaterThan(1)
    expect(warned).not.toHaveBeenCalled()
    // The browser builds a video's own controls in the frames after it shows.
    const player = document.querySelector('[aria-hidden="true"] video[controls]')
    expect(player).not.toBeNull()
    // Glyphs are kept once drawn: the text is in view, but transparent, behind the page and out of reach.
    const lines = [...document.querySelectorAll<HTMLElement>('body > div > p')]
    expect(new Set(lines.map((line) => `${line.style.fontSize} ${line.style.fontWeight}`)).size).toBe(lines.length)
    expect(lines.map((line) => line.style.fontSize)).toEqual(expect.arrayContaining(['12px', '14px', '16px']))
    for (const line of lines) {
      const host = line.parentElement as HTMLElement
      expect(host.style.opacity).toBe('0')
      // Out of sight, or hidden, text is laid out but never drawn.
      expect(host.style.cssText).not.toMatch(/(left|top):\s*-/)
      expect(host.style.visibility).not.toBe('hidden')
      expect(host.getAttribute('aria-hidden')).toBe('true')
      expect(host.inert).toBe(true)
      expect(line.textContent).toMatch(/的一是/)
    }
    while (frames.length > 0) frames.shift()?.()
    // The second frame is drawn after its callbacks: the hosts go in the task after it.
    expect(player?.isConnected).toBe(true)
    await new Promise((resolve) => setTimeout(resolve))
    expect(document.body.innerHTML).toBe(before)
  })
})
