import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_OBJECT } from '@/app'
import { PLATFORM } from '@/platform'
import { createTestApp } from '@/testing/appKit'
import { toChoices, usePicker } from '@/components/pickerRow'
import ChangeRequestPage from './ChangeRequestPage.vue'
import type { DecisionParam, LoadState, ShownRow } from './changeRequest'

function mountPage(state: LoadState, deciding: DecisionParam | null = null) {
  const { fake, app } = createTestApp()
  const platform = usePicker({ kept: () => '2' })
  platform.replace(toChoices([{ id: 1, name: '成人高考' }, { id: 2, name: '网络教育' }]))
  const rows: ShownRow[] = [
    { label: '学员姓名', text: '冯雅琳' },
    { label: '优惠金额', text: '', unit: '元' },
    { label: '学费总金额', text: '14000', unit: '元' },
    { label: '所属平台', picker: platform, placeholder: '请选择所属平台' },
  ]
  return mount(ChangeRequestPage, {
    props: { title: '报考变更申请', state, rows, deciding },
    global: { provide: { [APP_OBJECT as symbol]: app, [PLATFORM as symbol]: fake.platform } },
  })
}

const buttons = (wrapper: ReturnType<typeof mountPage>) =>
  wrapper.findAll('.request__actions button').map((b) => ({ text: b.text(), disabled: b.attributes('disabled') !== undefined }))

describe('the request page', () => {
  test('shows the rows as texts, never as inputs, with their units and the picker\'s name', () => {
    const wrapper = mountPage('shown')
    expect(wrapper.findAll('input')).toHaveLength(0)
    expect(wrapper.get('.request__card').text()).toBe('学员姓名冯雅琳优惠金额未填写学费总金额14000 元所属平台网络教育')
  })

  test('hands each button\'s decision to its screen', async () => {
    const wrapper = mountPage('shown')
    for (const button of wrapper.findAll('.request__actions button')) await button.trigger('click')
    expect(wrapper.emitted('decide')).toEqual([['agree'], ['refuse']])
    expect(buttons(wrapper)).toEqual([{ text: '通过', disabled: false }, { text: '拒绝', disabled: false }])
  })

  test.each<[DecisionParam, string[]]>([
    ['agree', ['提交中...', '拒绝']],
    ['refuse', ['通过', '提交中...']],
  ])('while "%s" is under way both buttons are disabled and that one says so', (param, texts) => {
    const wrapper = mountPage('shown', param)
    expect(buttons(wrapper)).toEqual(texts.map((text) => ({ text, disabled: true })))
  })

  test.each<[LoadState, string]>([
    ['loading', '加载中...'],
    ['failed', '暂无相关数据'],
  ])('while %s it shows "%s" and no decision', (state, text) => {
    const wrapper = mountPage(state)
    expect(wrapper.text()).toContain(text)
    expect(wrapper.find('.request__actions').exists()).toBe(false)
    expect(wrapper.find('.request__card').exists()).toBe(false)
  })
})
