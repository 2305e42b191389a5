import { describe, expect, test, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createPageStack } from './pageStack'

const page = defineComponent({ render: () => null })

describe('the page stack', () => {
  test("asks for a page's code once: a page opened again is built from the code that arrived", async () => {
    const home = vi.fn(async () => ({ default: page }))
    const other = vi.fn(async () => ({ default: page }))
    const stack = createPageStack(
      [
        { path: '/home', component: home },
        { path: '/other', component: other },
      ],
      '/home',
    )
    history.replaceState(null, '', '#/home')
    await stack.start()
    for (let i = 0; i < 3; i++) {
      stack.navigator.open(`/other?round=${i}`)
      await stack.idle()
      expect(stack.depth).toBe(2)
      stack.navigator.back()
      await stack.idle()
      expect(stack.depth).toBe(1)
    }
    stack.navigator.replace('/home')
    await stack.idle()
    expect(other).toHaveBeenCalledTimes(1)
    expect(home).toHaveBeenCalledTimes(1)
  })
})

describe('a page that leaves the stack', () => {
  test('is taken down once the page in its place has been drawn and the phone is idle, not in the tap', async () => {
    const later: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => later.push(callback))
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => later.push(callback))
    const stack = createPageStack(
      [
        { path: '/home', component: async () => ({ default: page }) },
        { path: '/other', component: async () => ({ default: page }) },
      ],
      '/home',
    )
    history.replaceState(null, '', '#/home')
    await stack.start()
    const home = stack.aliveNames()
    stack.navigator.replace('/other')
    await stack.idle()
    const other = stack.top()?.key
    // Still alive (kept, not drawn) beside the page that replaced it.
    expect(stack.aliveNames()).toEqual([`StackPage${other}`, ...home])
    while (later.length > 0) later.shift()?.()
    expect(stack.aliveNames()).toEqual([`StackPage${other}`])
  })
})
