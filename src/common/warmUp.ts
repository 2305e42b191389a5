import { createApp, h, type VNodeChild } from 'vue'
import { Button, CellGroup, Empty, Field, Loading, NavBar, Tag } from 'vant'
import PagedList from '@/components/PagedList.vue'
import SearchBar from '@/components/SearchBar.vue'
import { usePagedList } from '@/components/pagedList'
import { glyph } from '@/components/glyph'
import 'vant/es/button/style/index'
import 'vant/es/cell-group/style/index'
import 'vant/es/empty/style/index'
import 'vant/es/field/style/index'
import 'vant/es/loading/style/index'
import 'vant/es/nav-bar/style/index'
import 'vant/es/tag/style/index'
import { whenIdle } from './idle'

const labels = ['姓名', '身份证', '手机号码', '总金额']

/** A list whose first page never comes: the sample asks no service for anything. */
const pending = () => usePagedList<string>({ load: () => new Promise(() => undefined) })

/** What most screens are made of, a piece per idle moment: lists, forms, and the rest. */
const SAMPLES: ReadonlyArray<() => VNodeChild> = [
  () => [
    h(SearchBar, { label: '搜索', placeholder: '输入关键字...' }),
    h(PagedList<string>, { list: pending() }, { default: ({ row }: { row: string }) => h('span', row) }),
    h('div', labels.map((label) => h('article', [h('span', label), h(Tag, { type: 'primary', plain: true }, () => label), h('i', { class: glyph('phone') })]))),
    h(Empty, { description: '暂无相关数据', imageSize: 120 }),
  ],
  () => [
    h(CellGroup, { inset: true }, () => labels.map((label, i) => h(Field, { modelValue: '', label, placeholder: label, readonly: i === 3, type: i === 3 ? 'number' : 'text' }))),
    h(Button, { type: 'primary', block: true, round: true }, () => '保存'),
  ],
  () => [h(NavBar, { title: 'Kestova教育', leftArrow: true }), h(Loading, { size: 24 }, () => '加载中...')],
]

/** A place out of sight and out of the accessibility tree. */
function hiddenHost(): HTMLElement {
  const host = document.createElement('div')
  host.setAttribute('aria-hidden', 'true')
  host.inert = true
  host.style.cssText = 'position:fixed;top:0;left:-10000px;width:412px;visibility:hidden;pointer-events:none'
  document.body.append(host)
  return host
}

/** Draws one sample out of sight, lays it out, and takes it away. */
function rehearse(sample: () => VNodeChild) {
  const host = hiddenHost()
  const app = createApp({ render: sample })
  // A sample that fails warms nothing, and harms nothing either.
  app.config.errorHandler = () => undefined
  try {
    app.mount(host)
    void host.offsetHeight
  } finally {
    app.unmount()
    host.remove()
  }
}

/**
 * The browser builds a video's own controls, and reads their stylesheet, in the frames after the
 * first video shows: a hidden one, kept until two frames have been drawn, spares the course player
 * that cost.
 */
function rehearsePlayer() {
  const video = document.createElement('video')
  video.controls = true
  video.preload = 'none'
  const host = hiddenHost()
  host.append(video)
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => host.remove())))
}

/**
 * Runs the toolkit's lists, fields and buttons once, out of sight, one piece per idle moment, once
 * the first screen has all it needs: the first tap that opens a screen made of them then finds
 * their code compiled and run once (the browser's compiler optimises what has run), their styles
 * matched and laid out, instead of paying for it in the tap. (Each of the toolkit's stylesheets
 * brings the ones it builds on before it, so screens fetched later find them in the same order.)
 * The `last` step, in the idle moment after the samples, warms the browser's video controls.
 */
export function warmUp(samples = SAMPLES, last: (() => void) | null = rehearsePlayer): void {
  const [first, ...rest] = samples
  if (!first) {
    if (last) whenIdle(last)
    return
  }
  whenIdle(() => {
    rehearse(first)
    warmUp(rest, last)
  })
}
