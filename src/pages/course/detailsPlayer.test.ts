import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import DetailsPlayer from './DetailsPlayer.vue'
import type { CourseDetails, PlayerController } from './courseDetails'

/** The part of the course details screen the player reads; the rest of the screen plays no part here. */
function playerOf(bullets: Array<{ id: string; text: string }> = []) {
  const danmu = ref(bullets)
  const attached: Array<PlayerController | null> = []
  const screen = { poster: ref(''), videoUrl: ref('/files/lesson.mp4'), danmu, attachPlayer: (p: PlayerController | null) => void attached.push(p) }
  const wrapper = mount(DetailsPlayer, { props: { screen: screen as unknown as CourseDetails }, attachTo: document.body })
  return { wrapper, danmu, attached }
}

/** Which elements had their width measured. */
function widthReads() {
  const reads: string[] = []
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    reads.push(this.className)
    return 360
  })
  return reads
}

const items = () => [...document.querySelectorAll<HTMLElement>('.van-barrage__item')]

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the comments over the lesson video', () => {
  test('no comment layer and no width measured until the first comment runs; then it shows it', async () => {
    const reads = widthReads()
    const { wrapper, danmu } = playerOf()
    await flushPromises()
    expect(wrapper.find('.van-barrage').exists()).toBe(false)
    expect(reads.filter((c) => c.includes('van-barrage'))).toEqual([])

    danmu.value = [{ id: 'post-1', text: '老师讲得好' }]
    await flushPromises()
    expect(wrapper.find('.van-barrage').exists()).toBe(true)
    expect(reads.filter((c) => c.includes('van-barrage'))).toHaveLength(1)
    expect(items().map((i) => i.textContent)).toEqual(['老师讲得好'])
  })

  test('the layer stays once its comments have run by', async () => {
    const { wrapper, danmu } = playerOf([{ id: 'post-1', text: '甲' }])
    await flushPromises()
    danmu.value = []
    await flushPromises()
    expect(wrapper.find('.van-barrage').exists()).toBe(true)
  })

  test.each([
    ['while the video stands still, a comment waits', [], 'paused'],
    ['while the video plays, a comment runs', ['play'], ''],
    ['after a pause, it waits again', ['play', 'pause'], 'paused'],
    ['at the end of the video, it waits', ['play', 'ended'], 'paused'],
  ])('%s', async (_, events, state) => {
    const { wrapper, danmu } = playerOf()
    for (const event of events) await wrapper.get('video').trigger(event)
    danmu.value = [{ id: 'post-1', text: '甲' }]
    await flushPromises()
    expect(items().map((i) => i.style.animationPlayState)).toEqual([state])
  })

  test('a comment that is running stops with the video and goes on with it', async () => {
    const { wrapper, danmu } = playerOf()
    await wrapper.get('video').trigger('play')
    danmu.value = [{ id: 'post-1', text: '甲' }]
    await flushPromises()
    await wrapper.get('video').trigger('pause')
    await nextTick()
    expect(items()[0].style.animationPlayState).toBe('paused')
    await wrapper.get('video').trigger('play')
    await nextTick()
    expect(items()[0].style.animationPlayState).toBe('running')
  })

  test('the player hands the screen its speed control, and takes it back when it goes', () => {
    const { wrapper, attached } = playerOf()
    const video = wrapper.get('video').element as HTMLVideoElement
    attached[0]?.setRate(1.5)
    expect([video.playbackRate, video.defaultPlaybackRate]).toEqual([1.5, 1.5])
    wrapper.unmount()
    expect(attached.at(-1)).toBeNull()
  })
})
