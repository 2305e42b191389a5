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

/** A place out of the accessibility tree and out of reach of the finger, laid out as `css` asks. */
function unseenHost(css: string): HTMLElement {
  const host = document.createElement('div')
  host.setAttribute('aria-hidden', 'true')
  host.inert = true
  host.style.cssText = `${css};pointer-events:none`
  document.body.append(host)
  return host
}

/** Out of sight: laid out, but never drawn. */
const hiddenHost = () => unseenHost('position:fixed;top:0;left:-10000px;width:412px;visibility:hidden')

/** The 500 characters most used in Chinese, then digits and the punctuation of dates, sums and sentences. */
const COMMON_CHARACTERS = [
  '的一是不了在人有我他这个们中来上大为和国地到以说时要就出会可也你对生能而子那得于着下自之年过发后作里',
  '用道行所然家种事成方多经么去法学如都同现当没动面起看定天分还进好小部其些主样理心她本前开但因只从想实',
  '日军者意无力它与长把机十民第公此已工使情明性知全三又关点正业外将两高间由问很最重并物手应战向头文体政',
  '美相见被利什二等产或新己制身果加西斯月话合回特代内信表化老给世位次度门任常先海通教儿原东声提立及比员',
  '解水名真论处走义各入几口认条平系气题活尔更别打女变四神总何电数安少报才结反受目太量再感建务做接必场件',
  '计管期市直德资命山金指克许统区保至队形社便空决治展马科司五基眼书非则听白却界达光放强即像难且权思王象',
  '完设式色路记南品住告类求据程北边死张该交规万取拉格望觉术领共确传师观清今切院让识候带导争运笑飞风步改',
  '收根干造言联持组每济车亲极林服快办议往元英士证近失转夫令准布始怎呢存未远叫台单影具罗字爱击流备兵连调',
  '深商算质团集百需价花党华城石级整府离况亚请技际约示复病息究线似官火断精满支视消越器容照须九增研写称企',
  '八功吗包片史委乎查轻易早曾除农找装广显吧阿李标谈吃图念六引历首医局突专费号尽另周较注语仅考落青随选列',
].join('') + '0123456789-:./%，。、：；？！“”（）《》'
const SHORT_SAMPLE = '的一是不了人我在有他这个们中来上大为和国地到以说时要就'

interface TextStyle {
  size: number
  weight: number
  text: string
}

/**
 * The text the screens draw most, by size and weight, the most drawn first: body text and titles
 * with the common characters, the rarer title sizes with a few only, enough for the browser to
 * set the size up.
 */
const TYPE: readonly TextStyle[] = [
  ...[14, 12, 13, 15, 16].map((size) => ({ size, weight: 400, text: COMMON_CHARACTERS })),
  { size: 16, weight: 600, text: COMMON_CHARACTERS },
  ...[14, 15, 18].map((size) => ({ size, weight: 600, text: SHORT_SAMPLE })),
  { size: 17, weight: 500, text: SHORT_SAMPLE },
]

/** Takes `host` away once two frames have been drawn with it (the second frame's drawing follows its callbacks). */
function removeAfterTwoFrames(host: HTMLElement) {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => host.remove())))
}

/**
 * Draws one text style's characters, invisible, behind the page. The browser keeps a font's glyphs,
 * at each size, once it has drawn them, and then lays text in them out several times faster: a
 * screen's first rows from the services are laid out in the tap that opens it. Text laid out out
 * of sight is measured but never drawn, so this text is in view, though transparent.
 */
function rehearseType({ size, weight, text }: TextStyle) {
  const host = unseenHost('position:fixed;inset:0;z-index:-1;overflow:hidden;opacity:0')
  const line = document.createElement('p')
  line.style.cssText = `margin:0;font-size:${size}px;font-weight:${weight};line-height:1.2;overflow-wrap:anywhere`
  line.textContent = text
  host.append(line)
  removeAfterTwoFrames(host)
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
  removeAfterTwoFrames(host)
}

/**
 * Runs the toolkit's lists, fields and buttons once, out of sight, one piece per idle moment, once
 * the first screen has all it needs: the first tap that opens a screen made of them then finds
 * their code compiled and run once (the browser's compiler optimises what has run), their styles
 * matched and laid out, instead of paying for it in the tap. (Each of the toolkit's stylesheets
 * brings the ones it builds on before it, so screens fetched later find them in the same order.)
 * The steps `after` the samples, an idle moment each, draw the app's text styles and warm the
 * browser's video controls.
 */
export function warmUp(
  samples = SAMPLES,
  after: ReadonlyArray<() => void> = [...TYPE.map((style) => () => rehearseType(style)), rehearsePlayer],
): void {
  const steps = [...samples.map((sample) => () => rehearse(sample)), ...after]
  const next = () => {
    const step = steps.shift()
    if (!step) return
    whenIdle(() => {
      step()
      next()
    })
  }
  next()
}
