/*
 * Checks the arithmetic of `eased` on its own, then drives a mounted `PullRefresh` with synthetic
 * touch events. `mountPull` gives a component test a fresh wrapper whose refresh handler sets
 * `refreshing`, as a parent would, plus `drag` and `release` to play the finger. Results are read
 * from the head's text, the track's transform, the emitted `refresh` events and whether the
 * touchmoves were prevented. The window's `scrollY` outlives a test, so it is put back to 0 after
 * each pull-down test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PullRefresh from './PullRefresh.vue'
import { HEAD_PX, eased } from './pullRefresh'

describe('how far the content follows a pulling finger', () => {
  // The rows reach every branch of the curve and both joins: 80 gives 50 + 30 / 2 = 65, 100 gives
  // 75 from the last branch, and 300 gives 75 + 200 / 4 = 125.
  test.each([
    [0, 0],
    [30.4, 30],
    [HEAD_PX, HEAD_PX],
    [80, 65],
    [HEAD_PX * 2, 75],
    [300, 125],
  ])('%d px of travel → %d px', (travel, shown) => {
    expect(eased(travel)).toBe(shown)
  })
})

describe('a pull-down', () => {
  afterEach(() => {
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true })
  })

  function mountPull() {
    const wrapper = mount(PullRefresh, {
      props: { refreshing: false, onRefresh: () => wrapper.setProps({ refreshing: true }) },
      slots: { default: () => h('p', '行') },
    })
    const track = wrapper.get('.van-pull-refresh__track')
    const head = () => wrapper.get('.van-pull-refresh__head').text()
    /** A touch event with the finger at (x, y); the moves can be held back, as the page's scroll is. */
    const send = async (type: string, x: number, y: number) => {
      // `preventDefault` marks only a cancelable event, so `defaultPrevented` can show on
      // touchmove alone that the page's scroll was held back.
      const event = new Event(type, { bubbles: true, cancelable: type === 'touchmove' })
      Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: y }] })
      track.element.dispatchEvent(event)
      await nextTick()
      return event
    }
    const moves: Event[] = []
    /** A finger from (100, 100) through the given points. */
    const drag = async (points: Array<[number, number]>) => {
      await send('touchstart', 100, 100)
      for (const [x, y] of points) moves.push(await send('touchmove', x, y))
    }
    return { wrapper, track, head, drag, moves, release: () => track.trigger('touchend') }
  }

  test('says when letting go refreshes, refreshes then, and settles back when the list has its first page', async () => {
    const { wrapper, track, head, drag, moves, release } = mountPull()
    await drag([[100, 120]])
    expect(head()).toBe('下拉即可刷新...')
    // The page itself does not scroll while the content follows the finger.
    expect(moves.every((move) => move.defaultPrevented)).toBe(true)
    expect(track.attributes('style')).toContain('translate3d(0,20px, 0)')
    // The finger starts again at (100, 100): 120 px of travel eases to 80, past the 50 px head, so
    // letting go now refreshes.
    await drag([[100, 120], [100, 220]])
    expect(head()).toBe('释放即可刷新...')
    await release()
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(head()).toBe('加载中...')
    expect(track.attributes('style')).toContain(`translate3d(0,${HEAD_PX}px, 0)`)
    // A finger on the spinning head does nothing more.
    await drag([[100, 300]])
    await release()
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    await wrapper.setProps({ refreshing: false })
    await nextTick()
    expect(head()).toBe('')
    expect(track.attributes('style') ?? '').not.toContain('translate3d')
  })

  // The swipe ends 50 px down, enough to reach the head, but 160 px across; the last row pulls 160
  // px while the page is scrolled by 200.
  test.each([
    ['a short pull', [[100, 130]] as Array<[number, number]>, 0],
    ['a sideways swipe', [[160, 104], [260, 150]] as Array<[number, number]>, 0],
    ['a pull while the page is scrolled down', [[100, 260]] as Array<[number, number]>, 200],
  ])('%s does not refresh', async (_title, points, scrolled) => {
    Object.defineProperty(window, 'scrollY', { value: scrolled, configurable: true })
    const { wrapper, head, drag, moves, release } = mountPull()
    await drag(points)
    // Read before letting go, because the release empties the head.
    const shown = head()
    await release()
    expect(wrapper.emitted('refresh')).toBeUndefined()
    expect(head()).toBe('')
    // Only the short pull moved the content: the swipe and the scrolled page were left to the page.
    expect([shown, moves.some((move) => move.defaultPrevented)]).toEqual(scrolled === 0 && points.length === 1 ? ['下拉即可刷新...', true] : ['', false])
  })
})
