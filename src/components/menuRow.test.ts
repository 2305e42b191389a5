import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import MenuRow from './MenuRow.vue'

describe('a user centre menu row', () => {
  test('a row that opens something is one button, named by its label, with an arrow', async () => {
    const taps: string[] = []
    const wrapper = mount(MenuRow, { props: { icon: 'setting-o', label: '设置' }, attrs: { onClick: () => void taps.push('设置') } })
    const row = wrapper.get('button')
    expect(row.attributes('type')).toBe('button')
    expect(row.text()).toBe('设置')
    expect(row.find('.menu-row__arrow').exists()).toBe(true)
    await row.trigger('click')
    expect(taps).toEqual(['设置'])
  })

  test('a disabled row takes no tap', async () => {
    const taps: string[] = []
    const wrapper = mount(MenuRow, { props: { icon: 'cross', label: '申请离职' }, attrs: { disabled: true, onClick: () => void taps.push('tap') } })
    expect(wrapper.get('button').attributes()).toHaveProperty('disabled')
    await wrapper.get('button').trigger('click')
    expect(taps).toEqual([])
  })

  test('a fixed row is no button itself: its own buttons stand after the label, and it has no arrow', () => {
    const wrapper = mount(MenuRow, {
      props: { icon: 'phone-circle-o', label: '投诉电话', fixed: true },
      slots: { default: '<button type="button" class="call">400-800-1234</button>' },
    })
    expect(wrapper.element.tagName).toBe('DIV')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['400-800-1234'])
    expect(wrapper.find('.menu-row__arrow').exists()).toBe(false)
    expect(wrapper.get('.menu-row__label').text()).toBe('投诉电话')
  })

  test.each([
    ['ok', 'menu-row__label--ok'],
    ['todo', 'menu-row__label--todo'],
  ] as const)('a label in the %s tone is coloured as such', (tone, className) => {
    const wrapper = mount(MenuRow, { props: { icon: 'shield-o', label: '实名认证', tone } })
    expect(wrapper.get('.menu-row__label').classes()).toContain(className)
  })

  test('a label without a tone has no tone class', () => {
    const wrapper = mount(MenuRow, { props: { icon: 'shield-o', label: '实名认证' } })
    expect(wrapper.get('.menu-row__label').classes()).toEqual(['menu-row__label'])
  })
})
