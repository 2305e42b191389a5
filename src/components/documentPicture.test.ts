/*
 * Mounts the picture component with a test app and a fake platform provided under their injection
 * keys, then checks what it renders for a good, a failing and an empty address.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { APP_OBJECT } from '@/app'
import { PLATFORM } from '@/platform'
import { createTestApp } from '@/testing/appKit'
import DocumentPicture from './DocumentPicture.vue'

function mountDocument(address: string) {
  const { fake, app } = createTestApp()
  return mount(DocumentPicture, {
    props: { title: '通知书', address },
    global: { provide: { [APP_OBJECT as symbol]: app, [PLATFORM as symbol]: fake.platform } },
  })
}

describe('a document picture', () => {
  test('shows the picture at its address, with the scheme put in front', () => {
    const wrapper = mountDocument('h/files/letter.png')
    expect(wrapper.get('h1').text()).toBe('通知书')
    expect(wrapper.get('.document__picture').attributes('src')).toBe('http://h/files/letter.png')
  })

  test('an address that cannot be loaded leaves an empty box', async () => {
    const wrapper = mountDocument('h/files/missing.png')
    // No real image is loaded; the error event is triggered by hand. The frame must stay while the
    // img element goes.
    await wrapper.get('.document__picture').trigger('error')
    expect(wrapper.find('.document__frame').exists()).toBe(true)
    expect(wrapper.find('.document__picture').exists()).toBe(false)
  })

  test('no address gives an empty box', () => {
    const wrapper = mountDocument('')
    expect(wrapper.find('.document__frame').exists()).toBe(true)
    // Without an address there must be no img element at all, not one with an empty src.
    expect(wrapper.find('img').exists()).toBe(false)
  })
})
