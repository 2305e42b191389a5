import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import LaterPart from './LaterPart.vue'

let frames: Array<() => void> = []
beforeEach(() => {
  frames = []
  vi.useFakeTimers()
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a part made after the first frame', () => {
  test('holds its place until the first frame has been drawn, then shows its content', async () => {
    const wrapper = mount(LaterPart, { props: { height: '380px' }, slots: { default: () => h('p', { class: 'photos' }, '证件照片') } })
    expect(wrapper.find('.photos').exists()).toBe(false)
    expect(wrapper.get('.later-part').attributes('style')).toContain('height: 380px')
    // The frame runs, but the part waits for the task after it.
    frames.shift()?.()
    await nextTick()
    expect(wrapper.find('.photos').exists()).toBe(false)
    vi.runAllTimers()
    await nextTick()
    expect(wrapper.get('.photos').text()).toBe('证件照片')
    expect(wrapper.find('.later-part').exists()).toBe(false)
  })
})
