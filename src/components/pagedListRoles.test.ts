/*
 * Drives real `usePagedList` state with loaders that answer from memory, mounts the list component
 * on it and reads the resulting DOM. Some tests load pages before mounting, so the component
 * starts from a settled list; others mount first, so the component itself must ask for page 1.
 * Tall rows are drawn in two steps, and the timer and frame waits between the checks keep those
 * steps apart.
 */
import { describe, expect, test } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import PagedList from './PagedList.vue'
import { usePagedList, type LoadedPage } from './pagedList'
import { RequestFailed } from '@/common/request'

interface Row {
  id: number
}

/** A paged list over `total` rows, its first page asked for, or failing when `fails` says. */
async function shown(total: number, fails = false) {
  const list = usePagedList<Row>({
    load: async (page, size): Promise<LoadedPage<Row>> => {
      if (fails && page > 1) throw new RequestFailed(null)
      // Clamped at both ends: with `total` 25 and `size` 10, page 3 gets min(10, 25 - 20) = 5
      // rows, ids 21 to 25, and a page past the end gets none instead of a negative length.
      const rows = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => ({ id: (page - 1) * size + i + 1 }))
      return { rows, count: rows.length }
    },
  })
  await list.upCallback()
  // Page 1 succeeded, so `page` is 2 and this is the call that fails. `upCallback` must take
  // `RequestFailed` as already told, or it would rethrow and this await would fail.
  if (fails) await list.upCallback()
  const wrapper = mount(PagedList<Row>, {
    props: { list },
    slots: { default: ({ row }: { row: Row }) => h('button', { type: 'button' }, `第${row.id}行`) },
  })
  await wrapper.vm.$nextTick()
  return wrapper.element.querySelector('.van-list') as HTMLElement
}

describe('the paged list, as assistive technology reads it', () => {
  test('a feed of articles, each telling its place and, once all are there, how many there are', async () => {
    const feed = await shown(3)
    expect(feed.getAttribute('role')).toBe('feed')
    const rows = [...feed.querySelectorAll('.paged-list__row')]
    expect(rows.map((r) => [r.getAttribute('role'), r.getAttribute('aria-posinset'), r.getAttribute('aria-setsize')])).toEqual([
      ['article', '1', '3'],
      ['article', '2', '3'],
      ['article', '3', '3'],
    ])
  })

  test('while more pages may come, the number of articles is unknown', async () => {
    // Page 1 brings 10 of the 25 rows, a full page, so `finished` stays false and no total is
    // known; ARIA writes an unknown set size as -1.
    const feed = await shown(25)
    expect(feed.querySelector('.paged-list__row')?.getAttribute('aria-setsize')).toBe('-1')
  })

  test.each([
    ['nothing to show', 0, false],
    ['the retry button under the rows', 25, true],
  ])('no feed while it shows %s', async (_title, total, fails) => {
    const feed = await shown(total, fails)
    expect(feed.hasAttribute('role')).toBe(false)
    expect(feed.querySelector('.van-list__error-text[role="button"]') !== null).toBe(fails)
  })
})

test.each(['click', 'keydown.enter', 'keydown.space'])('the failure text under the rows lets the page be asked for again by a %s', async (press) => {
  const list = usePagedList<Row>({ load: async () => Promise.reject(new RequestFailed(null)) })
  await list.upCallback()
  const wrapper = mount(PagedList<Row>, { props: { list }, slots: { default: () => h('span') } })
  await wrapper.vm.$nextTick()
  expect(list.error.value).toBe(true)
  await wrapper.get('.van-list__error-text').trigger(press)
  // Shows that the press was taken up, not that a page arrived: this loader can only reject, and
  // both `clearError` and the start of `upCallback` reset the flag.
  expect(list.error.value).toBe(false)
})

describe('the paged list, made', () => {
  /** A list of one row a page that notes each page it is asked for. */
  function countingList() {
    const pages: number[] = []
    const list = usePagedList<Row>({
      load: async (page) => {
        pages.push(page)
        return { rows: [{ id: page }], count: 1 }
      },
    })
    return { pages, list }
  }

  test('asks for its first page once, as it is made, and shows it', async () => {
    const { pages, list } = countingList()
    const wrapper = mount(PagedList<Row>, {
      props: { list },
      slots: { default: ({ row }: { row: Row }) => h('span', `第${row.id}行`) },
    })
    // Under way before the toolkit's list has mounted and looked at itself.
    expect(list.loading.value).toBe(true)
    // Holds without waiting because `upCallback` runs synchronously up to its own await, so the
    // loader has noted page 1 by the time `mount` returns.
    expect(pages).toEqual([1])
    await new Promise((resolve) => setTimeout(resolve, 0))
    await wrapper.vm.$nextTick()
    expect(pages).toEqual([1])
    expect(wrapper.text()).toContain('第1行')
  })

  test('a list that has its rows already is not asked again when made', async () => {
    const { pages, list } = countingList()
    await list.upCallback()
    mount(PagedList<Row>, { props: { list }, slots: { default: () => h('span') } })
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(pages).toEqual([1])
  })
})

describe('a first page of rows taller than the screen can hold', () => {
  /** A list of nine rows, all on the first page, in a list whose rows are `rowHeight` px. */
  function nineRows(rowHeight?: number) {
    const list = usePagedList<Row>({
      load: async () => ({ rows: Array.from({ length: 9 }, (_, i) => ({ id: i + 1 })), count: 9 }),
    })
    const wrapper = mount(PagedList<Row>, {
      props: { list, rowHeight },
      slots: { default: ({ row }: { row: Row }) => h('span', `第${row.id}行`) },
    })
    const drawn = () => wrapper.findAll('.paged-list__row').length
    return { list, wrapper, drawn }
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  // The timer is set inside the frame callback, so it fires after that frame's callbacks, giving
  // work put off until the frame its turn first.
  const nextFrameAndTask = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

  test('draws a screenful first, then the rest and the list\'s end after the frame', async () => {
    // The test window is 768 px high: four rows of 200 px fill it.
    const { list, wrapper, drawn } = nineRows(200)
    await settle()
    expect(list.rows.value).toHaveLength(9)
    // 768 / 200 = 3.84, rounded up to 4, although the state already holds nine rows.
    expect(drawn()).toBe(4)
    expect(wrapper.find('.van-list__finished-text').exists()).toBe(false)
    // Assistive technology is told of all nine from the start.
    expect(wrapper.find('.paged-list__row').attributes('aria-setsize')).toBe('9')
    await nextFrameAndTask()
    await wrapper.vm.$nextTick()
    expect(drawn()).toBe(9)
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有更多了')
  })

  // At 90 px the window takes 768 / 90 = 8.53, rounded up to 9 rows, so the first screenful is
  // already the whole list.
  test.each([
    ['no row height is given', undefined],
    ['nine rows fill the screen', 90],
  ])('draws every row at once when %s', async (_title, rowHeight) => {
    const { drawn } = nineRows(rowHeight)
    await settle()
    expect(drawn()).toBe(9)
  })

  test('rows that change in place are drawn at once', async () => {
    const { list, wrapper, drawn } = nineRows(200)
    await settle()
    await nextFrameAndTask()
    // `rows` is a shallow ref, so only a new array triggers a redraw, hence the copy. No frame is
    // awaited afterwards: falling back to four rows would fail the check.
    list.setRows([...list.rows.value])
    await wrapper.vm.$nextTick()
    expect(drawn()).toBe(9)
  })
})
