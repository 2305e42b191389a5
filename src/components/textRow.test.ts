/*
 * Checks the typing rules twice: first `typedValue` alone on a table of inputs, then the mounted
 * row, where the kept text must reach both the emitted update and the visible input. The mount
 * helper only records updates and never feeds them back, so the model prop stays as given unless a
 * test sets it.
 */
import { describe, expect, test } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import TextRow from './TextRow.vue'
import { idCardKeys } from './submitForm'
import { typedValue, type TextRowRule } from './textRow'

describe('what a text row keeps of what is typed', () => {
  // Each case is typed text, rule, kept text. For '12a.5.3' the letter goes first, then everything
  // after the first point is joined: 12 and 5, 3 give 12.53. The identity card is 20 characters
  // long: the cut to 18 leaves 17 digits and 'x', which the formatter then turns into 'X'.
  const cases: Array<[string, TextRowRule, string]> = [
    ['周可欣', { type: 'text' }, '周可欣'],
    ['12a.5.3', { type: 'number' }, '12.53'],
    ['-9.5-', { type: 'number' }, '-9.5'],
    ['0', { type: 'number' }, '0'],
    ['1.5', { type: 'digit' }, '1'],
    ['5 0-0', { type: 'digit' }, '500'],
    ['33010619950312412xyz', { type: 'text', maxlength: 18, formatter: idCardKeys }, '33010619950312412X'],
    // Characters, not UTF-16 units: a name of rare characters is not cut in half.
    ['𠀋𠀌𠀍', { type: 'text', maxlength: 2 }, '𠀋𠀌'],
  ]
  test.each(cases)('%s as %o → %s', (typed, rule, kept) => {
    expect(typedValue(typed, rule)).toBe(kept)
  })
})

function mountRow(props: Record<string, unknown>) {
  const updates: unknown[] = []
  const wrapper = mount(TextRow, { props: { label: '总金额', ...props, 'onUpdate:modelValue': (value: unknown) => updates.push(value) } })
  return { wrapper, input: wrapper.get('input'), updates }
}

describe('a text row', () => {
  test('is named by its label and shows a number as it is, without rewriting the model', async () => {
    const { wrapper, input, updates } = mountRow({ modelValue: 0, type: 'number' })
    expect(input.element.value).toBe('0')
    expect(input.attributes()).toMatchObject({ type: 'text', inputmode: 'decimal' })
    expect(wrapper.get('label').attributes('for')).toBe(input.attributes('id'))
    await wrapper.setProps({ modelValue: null })
    expect(input.element.value).toBe('')
    // Neither showing 0 nor being emptied by null may emit; otherwise merely displaying a record
    // would change it.
    expect(updates).toEqual([])
  })

  test('hands on what it keeps of a keystroke, and shows that', async () => {
    const { input, updates } = mountRow({ modelValue: '', type: 'number' })
    await input.setValue('12a')
    expect(updates).toEqual(['12'])
    expect(input.element.value).toBe('12')
  })

  test('a row shown only is greyed and closed to typing; its label column and button are its own', () => {
    const wrapper = mount(TextRow, {
      props: { label: '手机号码', modelValue: '13800000006', disabled: true, labelWidth: '84', center: true },
      slots: { button: () => h('button', { type: 'button' }, '修改') },
    })
    const input = wrapper.get('input')
    expect(input.element.value).toBe('13800000006')
    expect(input.element.disabled).toBe(true)
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['text-row--disabled', 'text-row--center']))
    expect(wrapper.get('label').attributes('style')).toContain('width: 84px')
    expect(wrapper.get('.text-row__button').text()).toBe('修改')
  })

  test('waits for a composed syllable before it hands the text on', async () => {
    const { input, updates } = mountRow({ modelValue: '', maxlength: 2 })
    await input.trigger('compositionstart')
    // This input event falls inside a composition, so the half-typed letters are neither cut to
    // two characters nor emitted.
    await input.setValue('zhou')
    expect(updates).toEqual([])
    // Set directly, without an input event, so the single update expected below can only come from
    // `compositionend`. The length limit applies then: three characters become two.
    input.element.value = '周可欣'
    await input.trigger('compositionend')
    expect(updates).toEqual(['周可'])
    expect(input.element.value).toBe('周可')
  })
})
