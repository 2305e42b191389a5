/*
 * Checks how service lists become picker choices, which entry a picker shows, and how the row
 * component presents and changes it. Two values work together: the position chosen in the list and
 * the value the form keeps. The pure functions are tested first, then usePicker, which holds the
 * position and reads the kept value through a callback, and finally the mounted row, which emits a
 * position and leaves storing the value to its user.
 */
import { describe, expect, test } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import PickerRow from './PickerRow.vue'
import { positionOf, shownPosition, textChoices, toChoices, usePicker, type PickerChoice } from './pickerRow'

/**
 * Builds choices in the form toChoices gives them, with the raw item under source.
 */
const choices = (...pairs: Array<[string, string]>): PickerChoice[] => pairs.map(([id, name]) => ({ id, name, source: { id, name } }))
const SCHOOLS = choices(['1', '浙东理工学院'], ['2', '江海师范学院'], ['3', '明湖财经学院'])

describe('reading choice lists', () => {
  test('items become id and name texts in the service order; a broken item keeps its row', () => {
    // The null item still takes up row 1 with empty texts. Dropping it would shift later entries,
    // and positions would no longer match the service's list.
    expect(toChoices([{ id: 7, name: '会计学', fee: 12800 }, null, { id: '9', title: '协议' }])).toEqual([
      { id: '7', name: '会计学', source: { id: 7, name: '会计学', fee: 12800 } },
      { id: '', name: '', source: {} },
      { id: '9', name: '', source: { id: '9', title: '协议' } },
    ])
  })

  test('agreements show their title', () => {
    // The second argument names the field that is shown; without it, name is read, which is why
    // the item with only a title has an empty name in the test above.
    expect(toChoices([{ id: 1, title: '学历提升教育服务协议' }], 'title').map((c) => c.name)).toEqual(['学历提升教育服务协议'])
  })

  test('plain texts are kept and shown as themselves', () => {
    // A number becomes its text, while an object has no text of its own and gives an empty entry
    // that keeps its place.
    expect(textChoices(['网络咨询', 3, { x: 1 }]).map((c) => [c.id, c.name])).toEqual([
      ['网络咨询', '网络咨询'],
      ['3', '3'],
      ['', ''],
    ])
  })

  test.each([undefined, null, 'text', { list: [] }])('anything but a list gives no choices: %j', (value) => {
    expect(toChoices(value)).toEqual([])
    expect(textChoices(value)).toEqual([])
  })
})

describe('which entry a picker shows', () => {
  // The columns are list, chosen position, kept value and expected position. The chosen position
  // counts only while its entry holds the kept value. With position 1 and kept '2', a new list
  // starting with '2' shows 0, a list without '2' shows -1, and an empty kept value shows -1
  // whatever was chosen.
  test.each<[string, PickerChoice[], number, unknown, number]>([
    ['nothing chosen', SCHOOLS, -1, '', -1],
    ['the chosen entry', SCHOOLS, 1, '2', 1],
    ['a number kept for a text id', SCHOOLS, 1, 2, 1],
    ['a list replaced under the choice, the kept id elsewhere in it', choices(['2', '江海师范学院'], ['4', '东临开放大学']), 1, '2', 0],
    ['a list replaced under the choice, without the kept id', choices(['3', '明湖财经学院'], ['4', '东临开放大学']), 1, '2', -1],
    ['a list replaced by a shorter one', choices(['3', '明湖财经学院']), 2, '3', 0],
    ['the form emptied under a chosen position', SCHOOLS, 2, '', -1],
    ['a kept id never chosen here (a loaded record)', SCHOOLS, -1, '3', 2],
    ['an empty list', [], 0, '1', -1],
  ])('%s', (_title, list, position, kept, shown) => {
    expect(shownPosition(list, position, kept)).toBe(shown)
  })

  test('of two entries holding the kept id, the chosen one', () => {
    const twice = choices(['5', '甲'], ['5', '乙'])
    expect(shownPosition(twice, 1, '5')).toBe(1)
    // With no position to settle the tie, the first entry holding the id is shown.
    expect(shownPosition(twice, -1, '5')).toBe(0)
  })

  // Leaving out the kept value differs from passing an empty one: the position then decides alone,
  // as long as it lies inside the list of three.
  test.each<[number, number]>([
    [1, 1],
    [3, -1],
    [-1, -1],
  ])('without a kept value, position %i shows %i', (position, shown) => {
    expect(shownPosition(SCHOOLS, position)).toBe(shown)
  })

  test('a batch kept by its name', () => {
    const batches = choices(['1', '2024年秋季'], ['2', '2025年春季'])
    expect(positionOf(batches, '2025年春季', 'name')).toBe(1)
    expect(shownPosition(batches, -1, '2025年春季', 'name')).toBe(1)
    // The same text finds nothing here, because ids are compared unless another field is named.
    expect(positionOf(batches, '2025年春季')).toBe(-1)
  })
})

describe('a picker of a form', () => {
  function schoolPicker() {
    const form = reactive({ school_id: '' })
    // The kept value is passed as a function, so the picker follows later changes of the form.
    const picker = usePicker({ kept: () => form.school_id })
    picker.replace(SCHOOLS)
    return { form, picker }
  }

  test('choosing stores the position and answers the entry; a position outside the list chooses nothing', () => {
    const { form, picker } = schoolPicker()
    const choice = picker.choose(2)
    expect(choice?.id).toBe('3')
    expect(picker.position).toBe(2)
    // Position 7 is outside the three entries, so the answer is null and the earlier choice 2
    // stays.
    expect(picker.choose(7)).toBeNull()
    expect(picker.position).toBe(2)
    // choose does not write to the form; the caller stores the id, and only then does display find
    // an entry that matches the kept value.
    form.school_id = choice?.id ?? ''
    expect(picker.display).toBe('明湖财经学院')
  })

  test('a replaced list shows the kept entry where it now stands, or the placeholder', () => {
    const { form, picker } = schoolPicker()
    picker.choose(1)
    form.school_id = '2'
    picker.replace(choices(['4', '东临开放大学'], ['2', '江海师范学院']))
    expect([picker.position, picker.display]).toEqual([1, '江海师范学院'])
    picker.replace(choices(['4', '东临开放大学'], ['3', '明湖财经学院']))
    // The stored position stays 1 after the replacement. Only shown and display react to the
    // missing id '2', so 明湖财经学院, which now stands at 1, is not shown as if it had been chosen.
    expect([picker.position, picker.shown, picker.display]).toEqual([1, -1, ''])
  })

  test('cleared, it shows the placeholder although its list stays', () => {
    const { form, picker } = schoolPicker()
    picker.choose(0)
    form.school_id = '1'
    // Clearing resets the position but leaves the form to its owner. The id must be emptied as
    // well, because a kept '1' would still be found in the list.
    picker.clear()
    form.school_id = ''
    expect([picker.position, picker.display, picker.choices.length]).toEqual([-1, '', 3])
  })

  test('preselects the entry holding a loaded value, or none', () => {
    // Without a kept callback, the position alone decides what is displayed.
    const picker = usePicker()
    picker.replace(SCHOOLS)
    // The number 3 matches the text id '3', so a loaded record may hold either form.
    picker.preselect(3)
    expect([picker.position, picker.display]).toEqual([2, '明湖财经学院'])
    picker.preselect('99')
    expect([picker.position, picker.display]).toEqual([-1, ''])
  })
})

describe('the picker row', () => {
  function mountRow(props: { readonly?: boolean; kept?: string } = {}) {
    const form = reactive({ c_id: props.kept ?? '' })
    const picker = usePicker({ kept: () => form.c_id })
    picker.replace(choices(['1', '城东校区'], ['2', '城西校区']))
    const wrapper = mount(PickerRow, {
      props: { picker, label: '所属校区', placeholder: '请选择所属校区', readonly: props.readonly },
      attachTo: document.body,
    })
    // The popup is looked up in the whole document rather than in the wrapper, so each test
    // unmounts at its end to leave no picker behind for the next one.
    return { form, picker, wrapper }
  }

  test('shows the placeholder, then the chosen entry', async () => {
    const { form, picker, wrapper } = mountRow()
    expect(wrapper.get('.picker-row__value').text()).toBe('请选择所属校区')
    // Plays the part of the surrounding form: it takes the chosen entry and stores its id, which
    // the row then shows.
    form.c_id = picker.choose(1)?.id ?? ''
    await nextTick()
    expect(wrapper.get('.picker-row__value').text()).toBe('城西校区')
    expect(wrapper.get('[role="button"]').attributes('aria-label')).toBe('所属校区：城西校区')
    wrapper.unmount()
  })

  test('a tap opens the list at the shown entry and "确认" hands over the position picked', async () => {
    const { wrapper } = mountRow({ kept: '2' })
    await wrapper.get('[role="button"]').trigger('click')
    await nextTick()
    // The options are read only after the tap and a render, since the list has to open first.
    const options = [...document.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent)
    expect(options).toEqual(['城东校区', '城西校区'])
    expect(document.querySelector('.van-picker-column__item--selected')?.textContent).toBe('城西校区')
    // Named and plain for assistive technology: the overlay closes, the options are buttons, not a list.
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
    expect(document.querySelector('.van-picker-column__wrapper')?.getAttribute('role')).toBe('presentation')
    ;(document.querySelectorAll('.van-picker-column__item')[0] as HTMLElement).click()
    await nextTick()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await nextTick()
    await nextTick()
    // One event with position 0 is expected, though the list opened at position 1. The picker
    // itself is not asserted on, as the receiver of the event makes the choice.
    expect(wrapper.emitted('change')).toEqual([[0]])
    wrapper.unmount()
  })

  test('"取消" hands over nothing', async () => {
    const { wrapper } = mountRow()
    // Opens the list by keyboard, so the row has to answer Enter as well as a tap.
    await wrapper.get('[role="button"]').trigger('keydown', { key: 'Enter' })
    await nextTick()
    ;(document.querySelector('.van-picker__cancel') as HTMLElement).click()
    await nextTick()
    expect(wrapper.emitted('change')).toBeUndefined()
    wrapper.unmount()
  })

  test('read-only, it shows the entry by its id and opens nothing', async () => {
    // Nothing was chosen here; the kept id '1' alone leads to 城东校区.
    const { wrapper } = mountRow({ readonly: true, kept: '1' })
    expect(wrapper.get('.picker-row__value').text()).toBe('城东校区')
    expect(wrapper.find('[role="button"]').exists()).toBe(false)
    await wrapper.get('.picker-row').trigger('click')
    await nextTick()
    expect(document.querySelector('.van-picker')).toBeNull()
    wrapper.unmount()
  })
})
