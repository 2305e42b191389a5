/*
 * Tests the date helpers on their own, then the row component that shows a day and emits the
 * picked one. Times are Unix seconds, and days are local days.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DatePickerRow from './DatePickerRow.vue'
import { dayStartSeconds, dayText, pickerDay } from './datePickerRow'

// The tests run in China time (UTC+8).
const CHINA_MIDNIGHT_5_JUNE_2024 = Date.UTC(2024, 5, 4, 16) / 1000

describe('dates of a date row', () => {
  // Local midnight in UTC+8 is 16:00 UTC on the day before, so 1 January 2025 is expected as 31
  // December 2024, 16:00 UTC. Date.UTC counts months from 0, while the helper takes them from 1.
  test.each([
    ['a day in summer', [2024, 6, 5], CHINA_MIDNIGHT_5_JUNE_2024],
    ['the first of the year', [2025, 1, 1], Date.UTC(2024, 11, 31, 16) / 1000],
  ])('%s is sent as the seconds of its local midnight', (_case, [year, month, day], seconds) => {
    expect(dayStartSeconds(year, month, day)).toBe(seconds)
  })

  // Adding 86399 gives the last second of the same day, so the columns must not move on. Unset or
  // unreadable values fall back to the date passed as today.
  test.each<[unknown, string[]]>([
    [CHINA_MIDNIGHT_5_JUNE_2024, ['2024', '06', '05']],
    [String(CHINA_MIDNIGHT_5_JUNE_2024 + 86399), ['2024', '06', '05']],
    [0, ['2020', '01', '02']],
    ['', ['2020', '01', '02']],
    ['abc', ['2020', '01', '02']],
  ])('the picker opens %j on %j (today when unset)', (seconds, columns) => {
    expect(pickerDay(seconds, new Date(2020, 0, 2))).toEqual(columns)
  })

  test.each<[unknown, string]>([
    [CHINA_MIDNIGHT_5_JUNE_2024, '2024年06月05日'],
    ['0', ''],
    [null, ''],
  ])('%j shows %j', (seconds, shown) => {
    expect(dayText(seconds)).toBe(shown)
  })
})

describe('the date row', () => {
  test('a confirmed day goes out as its local midnight; a read-only row opens nothing', async () => {
    // The row is attached to the document because the picker's confirm button is looked up in
    // document.body, not in the wrapper.
    const wrapper = mount(DatePickerRow, { props: { label: '下次缴费时间', value: CHINA_MIDNIGHT_5_JUNE_2024 }, attachTo: document.body })
    expect(wrapper.get('[role="button"]').attributes('aria-label')).toBe('下次缴费时间：2024年06月05日')
    await wrapper.get('[role="button"]').trigger('click')
    await nextTick()
    const confirm = document.body.querySelector<HTMLButtonElement>('.van-picker__confirm')
    expect(confirm).not.toBeNull()
    confirm?.click()
    await nextTick()
    expect(wrapper.emitted('change')).toEqual([[CHINA_MIDNIGHT_5_JUNE_2024]])
    wrapper.unmount()

    const shown = mount(DatePickerRow, { props: { label: '下次缴费时间', value: 0, placeholder: '请选择日期', readonly: true } })
    expect(shown.find('[role="button"]').exists()).toBe(false)
    expect(shown.text()).toContain('请选择日期')
    shown.unmount()
  })
})
