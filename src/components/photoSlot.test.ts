/*
 * Mounts the photo slot component on a real createPhoto and a fake platform, and checks which
 * buttons it offers and what they do. Clicks go through the photo handlers into a reactive form,
 * and the component then shows the new content of the slot. Buttons are found by their aria-label,
 * built from an action word and the label given to the slot.
 */
import { describe, expect, test } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakePlatform } from '@/platform/fake'
import { flush } from '@/testing/appKit'
import PhotoSlot from './PhotoSlot.vue'
import { createPhoto } from './photo'
import { createAppStore } from '@/app/store'

/**
 * The extra props are spread last, so a test can add readonly or viewable, or replace a default.
 */
function mountSlot(address: string, props: Record<string, unknown> = {}) {
  const fake = createFakePlatform()
  // Reactive, because the handlers write into this object and the mounted component has to notice
  // the change.
  const form = reactive<Record<string, unknown>>({ person_img: address })
  const photo = createPhoto({
    app: { Parameters: { path: 'http://', apigetQiniuConfig: 'https://login.test/up' }, log: () => {}, store: createAppStore(fake.store, () => {}) },
    platform: fake.platform,
    form: () => form,
    slots: ['person_img'],
  })
  const wrapper = mount(PhotoSlot, { props: { photo, name: 'person_img', label: '个人照片', ...props } })
  return { fake, form, wrapper }
}

describe('a photo slot', () => {
  test('an empty slot shows the add tile, which uploads into the slot', async () => {
    const { fake, form, wrapper } = mountSlot('')
    expect(wrapper.find('img').exists()).toBe(false)
    fake.answerPicker([{ path: 'blob:a', name: 'a.png' }])
    fake.onUpload(() => ({ status: 200, body: JSON.stringify(JSON.stringify({ code: '1', url: 'h/files/a.png' })) }))
    await wrapper.get('[aria-label="上传个人照片"]').trigger('click')
    // The click does not wait for the handler's promises; this lets the pick, the upload and the
    // fill run through.
    await flush()
    expect(form.person_img).toBe('http://h/files/a.png')
    // The form is already filled here, but the DOM follows only at the next render.
    await nextTick()
    expect(wrapper.get('img').attributes('src')).toBe('http://h/files/a.png')
  })

  test('a filled slot shows the photo full screen on a tap and empties after the confirmed delete', async () => {
    const { fake, form, wrapper } = mountSlot('http://h/files/p.png')
    await wrapper.get('[aria-label="查看个人照片"]').trigger('click')
    expect(fake.previews.map((p) => p.urls)).toEqual([['http://h/files/p.png']])
    // Scripted before the click, since the delete handler opens the dialog at once and empties the
    // slot only on 'confirm'.
    fake.answerDialogs('confirm')
    await wrapper.get('[aria-label="删除个人照片"]').trigger('click')
    await flush()
    expect(form.person_img).toBe('')
    await nextTick()
    expect(wrapper.find('[aria-label="上传个人照片"]').exists()).toBe(true)
  })

  // With a photo, viewing remains as the single button; without one there is none, not even the
  // add tile.
  test.each<[string, string, string[]]>([
    ['with a photo', 'http://h/files/p.png', ['查看个人照片']],
    ['without a photo', '', []],
  ])('a read-only slot %s offers neither add nor delete', (_title, address, buttons) => {
    const { wrapper } = mountSlot(address, { readonly: true })
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(buttons)
  })

  test('a slot that is not viewable shows the photo without a button', () => {
    const { wrapper } = mountSlot('http://h/files/p.png', { readonly: true, viewable: false })
    expect(wrapper.findAll('button')).toHaveLength(0)
    // Fixed width and height are expected along with lazy loading, so the space is known before
    // the picture arrives.
    expect(wrapper.get('img').attributes()).toMatchObject({ src: 'http://h/files/p.png', width: '104', height: '104', loading: 'lazy' })
  })
})
