/*
 * Checks that a screen reloads once after a record it shows was changed, first by calling `check`
 * by hand, then through the activation of a page under KeepAlive. The change counts live in one
 * map these tests share; each use starts from the counts it finds, so marks left by an earlier
 * test do not matter.
 */
import { describe, expect, test, vi } from 'vitest'
import { h, KeepAlive, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { markChanged, recordKey, useFreshOnShow } from './recordChanges'

describe('useFreshOnShow', () => {
  test('asks again only once a record it shows was changed, and once per change', () => {
    const reload = vi.fn()
    const fresh = useFreshOnShow(() => [recordKey.finance(41), recordKey.customer(7)], reload)
    fresh.check()
    markChanged(recordKey.finance(42))
    fresh.check()
    expect(reload).not.toHaveBeenCalled()

    // The stamp goes from "0,0" to "0,1"; the first check remembers it, so the second finds no
    // difference.
    markChanged(recordKey.customer(7))
    fresh.check()
    fresh.check()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  test('settle takes a change as seen: a key that became known, or the screen\'s own save, asks nothing', () => {
    const reload = vi.fn()
    const fid = ref('')
    const fresh = useFreshOnShow(() => [recordKey.finance(fid.value)], reload)
    markChanged(recordKey.finance(90))
    fid.value = '90'
    // The newly known key alone moves the stamp from "0" to "1"; without settling, the next check
    // would reload.
    fresh.settle()
    fresh.check()
    expect(reload).not.toHaveBeenCalled()

    markChanged(recordKey.finance(90))
    fresh.check()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  test('a kept-alive page asks again when it is shown after a change, not after a plain back', async () => {
    const reload = vi.fn()
    // The page that shows the team, and a page above it: plain functional pages under one KeepAlive.
    const shows = { name: 'Shows', setup: () => (useFreshOnShow(() => [recordKey.team], reload), () => h('p', 'team')) }
    const other = { name: 'Other', render: () => h('p', 'other') }
    const top = ref<'shows' | 'other'>('shows')
    mount({ render: () => h(KeepAlive, null, [h(top.value === 'shows' ? shows : other)]) })

    const away = async (change: boolean) => {
      top.value = 'other'
      // Without this tick both switches would fall into one render and the page would never be
      // deactivated.
      await nextTick()
      if (change) markChanged(recordKey.team)
      top.value = 'shows'
      await nextTick()
    }
    await away(false)
    expect(reload).not.toHaveBeenCalled()
    await away(true)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
