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
