/*
 * Mounts the search bar in the real document and drives it as a phone user would: focusing,
 * typing, submitting the form, pressing the clear mark. The mount helper feeds every emitted model
 * value back in as a prop, so the bar behaves as under `v-model` and its props hold the current
 * text.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchBar from './SearchBar.vue'

/**
 * Attached to the body because an element outside the document cannot take focus, and both tests
 * compare `document.activeElement`. The listener may name `wrapper` before it is assigned, since
 * it runs only on a later update.
 */
function mountBar(modelValue = '') {
  const wrapper = mount(SearchBar, {
    attachTo: document.body,
    props: { label: '搜索客户', placeholder: '输入关键字...', modelValue, 'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }) },
  })
  return { wrapper, input: wrapper.get<HTMLInputElement>('input') }
}

describe('a search bar', () => {
  test('searches on the search key only, and puts the keyboard away', async () => {
    const { wrapper, input } = mountBar()
    expect(input.attributes()).toMatchObject({ type: 'search', 'aria-label': '搜索客户', enterkeyhint: 'search' })
    input.element.focus()
    await input.setValue('钱思雨')
    expect(wrapper.emitted('search')).toBeUndefined()
    expect(wrapper.props('modelValue')).toBe('钱思雨')
    await wrapper.get('form').trigger('submit')
    expect(wrapper.emitted('search')).toHaveLength(1)
    expect(document.activeElement).not.toBe(input.element)
    wrapper.unmount()
  })

  test.each(['touchstart', 'mousedown'])('offers its clear mark while typing, which clears on %s and keeps the keyboard', async (press) => {
    const { wrapper, input } = mountBar('钱')
    expect(wrapper.find('.search-bar__clear').exists()).toBe(false)
    input.element.focus()
    await input.trigger('focus')
    // Its default held back: the finger on the mark does not take the focus from the input.
    const landed = new Event(press, { bubbles: true, cancelable: true })
    // Dispatched by hand rather than with `trigger`, so that the test keeps the event object and
    // can read `defaultPrevented` from it afterwards.
    wrapper.get('.search-bar__clear').element.dispatchEvent(landed)
    await wrapper.vm.$nextTick()
    expect(landed.defaultPrevented).toBe(true)
    expect(wrapper.props('modelValue')).toBe('')
    expect(input.element.value).toBe('')
    expect(wrapper.emitted('clear')).toHaveLength(1)
    expect(document.activeElement).toBe(input.element)
    expect(wrapper.find('.search-bar__clear').exists()).toBe(false)
    wrapper.unmount()
  })
})
