import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import subsetFont from 'subset-font'
import { describe, expect, test } from 'vitest'
import { SHARED_FAMILY, iconBaseCss, iconFaces, iconGlyphs, iconNamesIn, iconRulesCss, iconSheetId, reachableVantModules, routeScreens, screenReach, subsetWoff2 } from './iconFont'

const VANT_ES = join(import.meta.dirname, '..', 'node_modules', 'vant', 'es')
const ICON_CSS = readFileSync(join(VANT_ES, 'icon', 'index.css'), 'utf8')

/** The code points a TrueType font maps (its Unicode BMP cmap, format 4). */
function mappedCodePoints(sfnt: Buffer): number[] {
  const tables = sfnt.readUInt16BE(4)
  let cmap = -1
  for (let i = 0; i < tables; i++) if (sfnt.toString('ascii', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = sfnt.readUInt32BE(20 + i * 16)
  const subtables = sfnt.readUInt16BE(cmap + 2)
  for (let i = 0; i < subtables; i++) {
    const at = cmap + sfnt.readUInt32BE(cmap + 8 + i * 8)
    if (sfnt.readUInt16BE(at) !== 4) continue
    const segments = sfnt.readUInt16BE(at + 6) / 2
    const ends = at + 14
    const starts = ends + segments * 2 + 2
    const points: number[] = []
    for (let s = 0; s < segments; s++) {
      const end = sfnt.readUInt16BE(ends + s * 2)
      const start = sfnt.readUInt16BE(starts + s * 2)
      if (start === 0xffff) continue
      for (let c = start; c <= end; c++) points.push(c)
    }
    return points
  }
  throw new Error('no format 4 cmap')
}

describe('the icon font of the build', () => {
  const glyphs = iconGlyphs(ICON_CSS)

  test('reads every icon of the stylesheet with its code point', () => {
    expect(glyphs.size).toBeGreaterThan(200)
    expect(glyphs.get('arrow-left')).toBe(0xe668)
    expect(glyphs.get('wap-home-o')).toBe(0xe73e)
  })

  test.each([
    ['a name in a template', '<van-icon name="phone-o" />', ['phone-o']],
    ['names in a table of tabs', "{ icon: 'wap-home-o', selectedIcon: 'wap-home' }", ['wap-home', 'wap-home-o']],
    ['a name a condition picks', "isSkip ? 'apps-o' : 'arrow-left'", ['apps-o', 'arrow-left']],
    ['a name finished at run time', 'name: `arrow-${direction}`', ['arrow-double-left', 'arrow-double-right', 'arrow-down', 'arrow-left', 'arrow-up']],
    ['a name joined with +', "'gold-coin' + (on ? '' : '-o')", ['gold-coin', 'gold-coin-o']],
    ['words that are no icon', "'arrowhead' 'home-page' \"none\" arrow", []],
  ])('finds %s', (_title, code, names) => {
    expect([...iconNamesIn(code, glyphs.keys())].sort()).toEqual(names)
  })

  test('follows the Vant modules a template uses to the icons they draw', () => {
    const files = reachableVantModules(VANT_ES, ['<template><van-nav-bar left-arrow /></template>'])
    expect(files).toContain(join(VANT_ES, 'nav-bar', 'index.mjs'))
    expect(files).toContain(join(VANT_ES, 'icon', 'Icon.mjs'))
    expect(files.some((f) => f.includes('dialog'))).toBe(false)
    const names = iconNamesIn(files.map((f) => readFileSync(f, 'utf8')).join('\n'), glyphs.keys())
    expect(names.has('arrow-left')).toBe(true)
  })

  test.each([
    ['a function call', "import { showLoadingToast, allowMultipleToast } from 'vant'", 'toast'],
    ['a module loaded on first use', "import('vant/es/dialog')", 'dialog'],
  ])('follows %s into its Vant module', (_title, code, component) => {
    expect(reachableVantModules(VANT_ES, [code])).toContain(join(VANT_ES, component, 'index.mjs'))
  })

  test('leaves the rules every icon shares, without the inlined font or any icon of its own', () => {
    const css = iconBaseCss(ICON_CSS)
    expect(iconGlyphs(css).size).toBe(0)
    expect(css).not.toMatch(/@font-face|base64|alicdn|\/\//)
    expect(css).toContain('.van-icon{position:relative;')
  })

  test("declares the rules of a module's icons, naming a file's family where it is not the shared one, and a swapping font face for each file that holds one of them", () => {
    const home = glyphs.get('wap-home') as number
    const faces = [
      { codePoints: [0xe668], url: './vant-icon-a.woff2', family: 'vant-icon-0' },
      { codePoints: [home, 0xe73e], url: './vant-icon-b.woff2', family: SHARED_FAMILY },
      { codePoints: [glyphs.get('cross') as number], url: './vant-icon-c.woff2', family: 'vant-icon-2' },
    ]
    const css = iconRulesCss(glyphs, ['wap-home-o', 'arrow-left', 'no-such-icon'], faces)
    expect(Object.fromEntries(iconGlyphs(css))).toEqual({ 'arrow-left': 0xe668, 'wap-home-o': 0xe73e })
    const declared = [...css.matchAll(/@font-face\{([^}]*)\}/g)].map((m) => m[1])
    expect(declared).toEqual([
      'font-display:swap;font-family:vant-icon-0;src:url(./vant-icon-a.woff2) format("woff2");unicode-range:U+E668',
      `font-display:swap;font-family:vant-icon;src:url(./vant-icon-b.woff2) format("woff2");unicode-range:${[home, 0xe73e].sort((a, b) => a - b).map((c) => `U+${c.toString(16).toUpperCase()}`).join(',')}`,
    ])
    expect(css).toContain('.van-icon-arrow-left:before{content:"\\e668";content:"\\e668"/"";font-family:vant-icon-0}')
    expect(css).toContain('.van-icon-wap-home-o:before{content:"\\e73e";content:"\\e73e"/""}')
    expect(iconRulesCss(glyphs, [], faces)).toBe('')
  })

  test('gives every glyph an empty text alternative after a plain declaration, so no control is named by the glyph', () => {
    const css = iconRulesCss(glyphs, ['success', 'arrow-left'], [])
    expect(css).toBe('.van-icon-arrow-left:before{content:"\\e668";content:"\\e668"/""}.van-icon-success:before{content:"\\e728";content:"\\e728"/""}')
    // The toolkit's stylesheet, rebuilt, keeps no rule of its own beside these.
    expect(iconGlyphs(iconBaseCss(ICON_CSS)).size).toBe(0)
  })

  test.each([
    ['a template', '/src/components/Tabs.vue', ['wap-home-o', 'chat'], '/src/components/Tabs.vue.icons.chat.wap-home-o.css'],
    ["the toolkit's", '/node_modules/vant/es/cell/Cell.mjs', ['arrow'], '/node_modules/vant/es/cell/Cell.mjs.icons.arrow.css'],
  ])("names the stylesheet of %s module by the module and its icons, beside it", (_title, module, names, id) => {
    expect(iconSheetId(module, names)).toBe(id)
  })

  test('puts each icon in the font file of the piece, of those that name it, that the most screens show', () => {
    const faces = iconFaces(
      [
        { code: '<van-icon name="calendar-o" /><van-icon name="arrow" />', reach: 1 }, // a date row on one form
        { code: "{ icon: 'wap-home-o' }, { icon: 'calendar-o' }", reach: 9 }, // the tab bar
        { code: '<van-icon name="arrow" /><van-icon name="setting-o" />', reach: 1 }, // a screen of its own
        { code: '<p>no icons here</p>', reach: 70 },
        { code: 'clearIcon: makeStringProp("clear")', reach: -1 }, // the toolkit's
        { code: 'name: "photo-fail"', reach: -1 },
      ],
      glyphs.keys(),
    )
    // An icon two pieces as widely shown name stays with the first; the toolkit's share a file.
    expect(faces).toEqual([['arrow'], ['calendar-o', 'wap-home-o'], ['setting-o'], ['clear', 'photo-fail']])
  })

  test('puts an icon a first screen draws with the piece of that screen, however many screens show the others', () => {
    const faces = iconFaces(
      [
        { code: '<van-icon name="arrow" /><van-icon name="calendar-o" />', reach: 10 }, // a form row of many screens
        { code: '<van-icon name="arrow" /><van-icon name="play" />', reach: 1, first: 1 }, // the entry page
        { code: '<van-icon name="play" />', reach: 1 }, // another screen with the same icon
      ],
      glyphs.keys(),
    )
    expect(faces).toEqual([['calendar-o'], ['arrow', 'play']])
  })

  test('counts the screens that show each file, through imports of every kind but types alone', () => {
    const files = new Map([
      ['/src/pages/a.vue', "import TitleBar from '@/components/TitleBar.vue'\nimport type { Row } from '@/api/rows'\nimport { tabs } from './tabs'"],
      ['/src/pages/b.vue', "import TitleBar from '@/components/TitleBar.vue'\nconst Notice = defineAsyncComponent(() => import('../components/Notice.vue'))"],
      ['/src/pages/tabs.ts', "export { tabs } from '@/components/tabs'"],
      ['/src/components/TitleBar.vue', "import { icon } from './icon'"],
      ['/src/components/icon.ts', ''],
      ['/src/components/tabs.ts', ''],
      ['/src/components/Notice.vue', ''],
      ['/src/api/rows.ts', ''],
    ])
    const reach = screenReach(files, ['/src/pages/a.vue', '/src/pages/b.vue'], { prefix: '@/', dir: '/src' })
    expect(Object.fromEntries(reach)).toEqual({
      '/src/pages/a.vue': 1,
      '/src/pages/b.vue': 1,
      '/src/pages/tabs.ts': 1,
      '/src/components/TitleBar.vue': 2,
      '/src/components/icon.ts': 2,
      '/src/components/tabs.ts': 1,
      '/src/components/Notice.vue': 1,
    })
  })

  test('counts the screens of every route list, the salesman table too, and nothing else the router folder names', () => {
    const files = new Map([
      ['/src/router/routes.ts', "{ path: '/pages/a', component: () => import('@/pages/a.vue') }, { path: '/pages/salesman/b', component: salesmanPage }"],
      ['/src/router/salesmanPages.ts', "'/pages/salesman/b': () => import('@/pages/salesman/b.vue'),"],
      ['/src/router/location.ts', 'export const x = 1'],
      ['/src/pages/a.vue', "<script setup lang=\"ts\">const later = () => import('@/components/Later.vue')</script>"],
    ])
    expect(routeScreens(files, '/src').sort()).toEqual(['/src/pages/a.vue', '/src/pages/salesman/b.vue'])
  })

  test('a subset font holds the glyphs asked for and no other', async () => {
    const font = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(ICON_CSS)![1], 'base64')
    const wanted = ['arrow-left', 'cross', 'wap-home-o'].map((name) => glyphs.get(name) as number)
    const subset = await subsetWoff2(font, wanted)
    expect(subset.toString('ascii', 0, 4)).toBe('wOF2')
    expect(subset.length).toBeLessThan(font.length / 10)
    // Asked again for every icon, the subset can only give back what it holds.
    const everything = await subsetFont(subset, String.fromCodePoint(...glyphs.values()), { targetFormat: 'sfnt' })
    expect(mappedCodePoints(everything).sort()).toEqual([...wanted].sort())
  })
})
