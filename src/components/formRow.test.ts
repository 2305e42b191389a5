import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import FormRow from './FormRow.vue'

/** Idle moments the test hands out itself. */
let idle: Array<() => void> = []
beforeEach(() => {
  idle = []
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback))
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

function mountRow(readonly = false) {
  return mount(FormRow, {
    props: { label: '所属校区', text: '', placeholder: '请选择所属校区', readonly, open: false, 'onUpdate:open': () => undefined },
    slots: { default: () => h('p', { class: 'sheet-content' }, '选项') },
    attachTo: document.body,
  })
}

describe('the sheet of a form row', () => {
  test('is not made with the screen, but once the phone is idle, ready and hidden', async () => {
    const wrapper = mountRow()
    await nextTick()
    expect(document.querySelector('.form-row__sheet')).toBeNull()
    expect(idle).toHaveLength(1)
    idle.shift()?.()
    await nextTick()
    const sheet = document.querySelector<HTMLElement>('.form-row__sheet')
    expect(sheet?.querySelector('.sheet-content')?.textContent).toBe('选项')
    expect(sheet?.style.display).toBe('none')
    wrapper.unmount()
  })

  test('a tap before the phone was idle makes it at once and asks for it to open', async () => {
    const wrapper = mountRow()
    await wrapper.get('[role="button"]').trigger('click')
    await nextTick()
    expect(document.querySelector('.form-row__sheet .sheet-content')).not.toBeNull()
    expect(wrapper.emitted('open')).toHaveLength(1)
    wrapper.unmount()
  })

  test('read-only, it is never made', async () => {
    const wrapper = mountRow(true)
    for (const callback of idle.splice(0)) callback()
    await wrapper.get('.picker-row').trigger('click')
    await nextTick()
    expect(idle).toHaveLength(0)
    expect(document.querySelector('.form-row__sheet')).toBeNull()
    expect(wrapper.emitted('open')).toBeUndefined()
    wrapper.unmount()
  })
})
