/*
 * Mounts Vant tabs under `vTabsOverContent` and reads `aria-controls` back from the rendered tabs.
 * One test leaves the tabs without content and adds a third after mounting, which covers the
 * directive's `mounted` and `updated` hooks. The other gives the tabs content, where the attribute
 * has to stay.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h, ref, withDirectives, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Tab, Tabs } from 'vant'
import { vTabsOverContent } from './tabPanels'

/** Tabs with the directive; `content` says whether each tab brings a panel of its own. */
function tabs(titles: Ref<string[]>, content: boolean) {
  return mount(
    defineComponent(() => () =>
      withDirectives(
        h(Tabs, { active: 0 }, () => titles.value.map((title) => h(Tab, { title, key: title }, content ? () => h('p', `${title}的内容`) : undefined))),
        [[vTabsOverContent]],
      ),
    ),
  )
}

const controls = (root: Element) => [...root.querySelectorAll('[role="tab"]')].map((tab) => tab.getAttribute('aria-controls'))

describe('tabs over the screen\'s own content', () => {
  test('point at no panel, also when tabs are added later', async () => {
    const titles = ref(['详情', '目录'])
    const wrapper = tabs(titles, false)
    await wrapper.vm.$nextTick()
    expect(controls(wrapper.element)).toEqual([null, null])
    titles.value = [...titles.value, '问答']
    await wrapper.vm.$nextTick()
    await wrapper.vm.$nextTick()
    expect(controls(wrapper.element)).toEqual([null, null, null])
  })

  test('tabs with panels of their own keep pointing at them', async () => {
    const wrapper = tabs(ref(['详情', '目录']), true)
    await wrapper.vm.$nextTick()
    const ids = controls(wrapper.element)
    // An id alone is not enough: the element it names must exist inside the tabs and be a panel.
    // The attribute form of the selector also takes ids that `#id` would need escaped.
    expect(ids.every((id) => id !== null && wrapper.element.querySelector(`[id="${id}"][role="tabpanel"]`) !== null)).toBe(true)
  })
})
