import { describe, expect, test } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { APP_OBJECT } from '@/app'
import { createTestApp } from '@/testing/appKit'
import LightTabs from './LightTabs.vue'

const TITLES = ['报名资料', '考试资料', '入学资料']

function mountTabs(active: number, withPanel = true) {
  const { app } = createTestApp()
  const wrapper = mount(LightTabs, {
    props: { titles: TITLES, active, lineWidth: '28px', 'onUpdate:active': (value: number) => wrapper.setProps({ active: value }) },
    slots: withPanel ? { default: ({ active: shown }: { active: number }) => h('p', { class: 'panel-text' }, `第 ${shown} 页`) } : {},
    global: { provide: { [APP_OBJECT as symbol]: app } },
  })
  return { wrapper, app }
}

describe('the light tab strip', () => {
  test('marks the active tab, names its panel, and makes only that panel', () => {
    const { wrapper } = mountTabs(1)
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(TITLES)
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(tabs.map((t) => t.attributes('tabindex'))).toEqual(['-1', '0', '-1'])
    const panel = wrapper.get('[role="tabpanel"]')
    expect(tabs[1].attributes('aria-controls')).toBe(panel.attributes('id'))
    expect(panel.attributes('aria-labelledby')).toBe(tabs[1].attributes('id'))
    expect(wrapper.findAll('.panel-text').map((p) => p.text())).toEqual(['第 1 页'])
  })

  test.each<[string, number, number, number[][], number[][]]>([
    ['another tab switches and tells both', 0, 2, [[2]], [[2]]],
    ['the active tab tells the tap alone', 1, 1, [], [[1]]],
  ])('a tap on %s', async (_title, from, tapped, changes, clicks) => {
    const { wrapper } = mountTabs(from)
    await wrapper.findAll('[role="tab"]')[tapped].trigger('click')
    expect(wrapper.emitted('change') ?? []).toEqual(changes)
    expect(wrapper.emitted('click-tab')).toEqual(clicks)
    expect(wrapper.get('.panel-text').text()).toBe(`第 ${tapped} 页`)
    expect(wrapper.get('.light-tabs__line').attributes('style')).toContain(`translateX(${tapped * 100}%)`)
  })

  test('sticks under the title bar, with the line width asked for, and without a panel points at none', () => {
    const { wrapper, app } = mountTabs(0, false)
    const style = wrapper.get('.light-tabs').attributes('style') ?? ''
    expect(style).toContain(`--light-tabs-top: ${app.CustomBar}px`)
    expect(style).toContain('--light-tabs-line-width: 28px')
    expect(style).toContain('--light-tabs-count: 3')
    expect(wrapper.find('[role="tabpanel"]').exists()).toBe(false)
    expect(wrapper.findAll('[role="tab"]').every((t) => t.attributes('aria-controls') === undefined)).toBe(true)
  })
})
