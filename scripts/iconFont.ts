import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
const FONT_FACE = /@font-face\s*\{[^}]*\}/
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-fA-F]+)"[^}]*\}/g

/** Icon name → code point, from Vant's icon stylesheet. */
export function iconGlyphs(css: string): Map<string, number> {
  const glyphs = new Map<string, number>()
  for (const m of css.matchAll(GLYPH_RULE)) glyphs.set(m[1], parseInt(m[2], 16))
  return glyphs
}

/**
 * The icon names a piece of code can draw: every quoted name of a known icon, and every icon whose
 * name starts with a prefix the code completes at run time (`arrow-${direction}`, `'label-' + x`).
 * Reading too many costs a few bytes; missing one leaves a blank where an icon belongs.
 */
export function iconNamesIn(code: string, known: Iterable<string>): Set<string> {
  const names = [...known]
  const knownSet = new Set(names)
  const found = new Set<string>()
  for (const m of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (knownSet.has(m[1])) found.add(m[1])
  const prefixes = [
    ...[...code.matchAll(/[`]([a-z0-9-]{2,})\$\{/g)].map((m) => m[1]),
    ...[...code.matchAll(/["']([a-z0-9-]{2,})["']\s*\+/g)].map((m) => m[1]),
  ]
  for (const prefix of prefixes) for (const name of names) if (name.startsWith(prefix)) found.add(name)
  return found
}

/** The family of the toolkit's icon class, which an icon's rule need not name. */
export const SHARED_FAMILY = 'vant-icon'

/**
 * The icons one font file holds, where the stylesheet finds that file, and its font family. The
 * browser builds an element's font for each size from every file of its family: with all the files
 * in one family, each icon at a size not drawn before cost as many font builds as the app has icon
 * files, a few milliseconds on a mid-range phone in the tap that opens a screen. So a file whose
 * icons only later screens draw is a family of its own, which its icons' rules name; the others
 * share the toolkit's family.
 */
export interface IconFace {
  codePoints: readonly number[]
  url: string
  family: string
}

/**
 * The glyph of an icon, with an empty text alternative: the browser otherwise reads the font's
 * private-use character into the name of the control around it (a radio named "\ue728未录取").
 * The plain declaration comes first for a web view that does not know the alternative's form and
 * drops that declaration.
 */
export const glyphContent = (point: number) => `content:"\\${point.toString(16)}";content:"\\${point.toString(16)}"/""`

const unicodeRange = (codePoints: readonly number[]) =>
  [...codePoints].sort((a, b) => a - b).map((c) => `U+${c.toString(16).toUpperCase()}`).join(',')

/** Vant's icon stylesheet without its inlined font and without a rule for any icon: what every icon shares. */
export function iconBaseCss(css: string): string {
  return css.replace(FONT_FACE, '').replace(GLYPH_RULE, '')
}

/**
 * The rules of the given icons, each in its file's family, and a font face for each file that holds
 * one of them: a browser fetches a face only when the page draws one of its icons. Until it has
 * arrived, the icon shows in a fallback font instead of holding up the text.
 */
export function iconRulesCss(glyphs: ReadonlyMap<string, number>, names: Iterable<string>, faces: readonly IconFace[]): string {
  const points = new Map([...names].flatMap((name) => (glyphs.has(name) ? [[name, glyphs.get(name) as number] as const] : [])))
  const familyOf = (point: number) => faces.find((face) => face.codePoints.includes(point))?.family
  const wanted = new Set(points.values())
  const declared = faces
    .filter((face) => face.codePoints.some((c) => wanted.has(c)))
    // Style and weight are left to their defaults, normal, as the icon rule asks for them.
    // The range keeps the line's metrics those of the text's font, as for any font without a space.
    .map((face) => `@font-face{font-display:swap;font-family:${face.family};src:url(${face.url}) format("woff2");unicode-range:${unicodeRange(face.codePoints)}}`)
  const rules = [...points]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([name, point]) => {
      const family = familyOf(point)
      return `.van-icon-${name}:before{${glyphContent(point)}${family && family !== SHARED_FAMILY ? `;font-family:${family}` : ''}}`
    })
  return declared.join('') + rules.join('')
}

/** The stylesheet a module that names icons brings with it; its path says which icons. */
export const iconSheetId = (module: string, names: Iterable<string>) => `${module}.icons.${[...names].sort().join('.')}.css`
const ICON_SHEET = /\.icons\.([a-z0-9.-]+)\.css$/

/** A piece of code, how many screens show it, and how many of the first screens among them. */
export interface IconSource {
  code: string
  reach: number
  /** Of the screens every start goes through (the entry page, the login screen), how many show it. */
  first?: number
}

/**
 * Shares the icons out among font files. Each icon goes with the piece of code, of those that name
 * it, that the first screens show, and else the one that the most screens show (the earlier one when
 * as many show either): a screen fetches the icons of the pieces it shows and few others, and a first
 * screen, which every start waits for, as few files as its pieces. The tab bar's icons come in one
 * small file, the login form's in another, an icon of one screen with that screen's. Icons only code
 * no screen shows names (the toolkit's own, mostly) share one file.
 */
export function iconFaces(sources: readonly IconSource[], known: Iterable<string>): string[][] {
  const names = [...known]
  const anchor = new Map<string, number>()
  const wider = (a: IconSource, b: IconSource) => (a.first ?? 0) > (b.first ?? 0) || ((a.first ?? 0) === (b.first ?? 0) && a.reach > b.reach)
  sources.forEach((source, index) => {
    for (const name of iconNamesIn(source.code, names)) {
      const current = anchor.get(name)
      if (current === undefined || wider(source, sources[current])) anchor.set(name, index)
    }
  })
  const faces = new Map<number, string[]>()
  for (const [name, index] of anchor) {
    const key = sources[index].reach > 0 ? index : sources.length
    faces.set(key, [...(faces.get(key) ?? []), name])
  }
  return [...faces.entries()].sort(([a], [b]) => a - b).map(([, face]) => face.sort())
}

const IMPORT = /(?:^|[\s;])(?:import|export)\s+(?!type\b)(?:[^'"`;]*?\sfrom\s*)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/gm

/**
 * How many screens show each file: the route files `screens`, and every file they import, directly
 * or through others (type-only imports aside), each counted once per screen.
 */
export function screenReach(files: ReadonlyMap<string, string>, screens: readonly string[], alias: { prefix: string; dir: string }): Map<string, number> {
  const resolveFrom = (from: string, specifier: string): string | undefined => {
    const base = specifier.startsWith(alias.prefix) ? join(alias.dir, specifier.slice(alias.prefix.length)) : specifier.startsWith('.') ? resolve(dirname(from), specifier) : undefined
    if (base === undefined) return undefined
    return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((candidate) => files.has(candidate))
  }
  const imports = new Map<string, string[]>()
  for (const [file, code] of files) {
    imports.set(file, [...code.matchAll(IMPORT)].map((m) => resolveFrom(file, m[1] ?? m[2])).filter((f): f is string => f !== undefined))
  }
  const reach = new Map<string, number>()
  for (const screen of screens) {
    const seen = new Set<string>()
    const visit = (file: string) => {
      if (seen.has(file)) return
      seen.add(file)
      for (const next of imports.get(file) ?? []) visit(next)
    }
    visit(screen)
    for (const file of seen) reach.set(file, (reach.get(file) ?? 0) + 1)
  }
  return reach
}

/**
 * The screens: the page files that the route lists under `src/router` load, the student side's
 * and the salesman side's table alike.
 */
export function routeScreens(files: ReadonlyMap<string, string>, src: string): string[] {
  const lists = [...files].filter(([file]) => dirname(file) === join(src, 'router')).map(([, code]) => code)
  return lists.flatMap((list) => [...list.matchAll(/import\('@\/([^']+\.vue)'\)/g)].map((m) => join(src, m[1])))
}

/** The font reduced to the code points given, as WOFF2. */
export async function subsetWoff2(font: Buffer, codePoints: Iterable<number>): Promise<Buffer> {
  return subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' })
}

/** The files under a folder that `accept` takes, at any depth. */
export function filesUnder(dir: string, accept: (path: string) => boolean, out: string[] = []): string[] {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) filesUnder(path, accept, out)
    else if (accept(path)) out.push(path)
  }
  return out
}

const pascal = (kebab: string) => kebab.replace(/(^|-)([a-z])/g, (_m, _d, c: string) => c.toUpperCase())

/**
 * The Vant modules the app's code can reach: the components its templates name (`<van-field>`),
 * the toolkit modules it imports (`vant/es/dialog`, `showToast` from 'vant'), and everything those
 * import in turn.
 */
export function reachableVantModules(vantEs: string, appSources: readonly string[]): string[] {
  const components = readdirSync(vantEs).filter((name) => existsSync(join(vantEs, name, 'index.mjs')))
  const wanted = new Set<string>()
  for (const code of appSources) {
    for (const m of code.matchAll(/<van-([a-z-]+)/g)) wanted.add(m[1])
    for (const m of code.matchAll(/vant\/es\/([a-z-]+)/g)) wanted.add(m[1])
    for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
      // `showLoadingToast` reaches the toast (and, harmlessly, the loading) module.
      for (const name of m[1].split(',').map((s) => s.trim().split(/\s+as\s+/)[0]))
        for (const component of components) if (name.includes(pascal(component))) wanted.add(component)
    }
  }
  const seen = new Set<string>()
  const queue = [...wanted].map((c) => join(vantEs, c, 'index.mjs')).filter((p) => existsSync(p))
  while (queue.length > 0) {
    const file = queue.pop() as string
    if (seen.has(file)) continue
    seen.add(file)
    const code = readFileSync(file, 'utf8')
    for (const m of code.matchAll(/(?:from|import)\s*["'](\.{1,2}\/[^"']+\.mjs)["']/g)) {
      const target = resolve(dirname(file), m[1])
      if (!seen.has(target) && existsSync(target)) queue.push(target)
    }
  }
  return [...seen]
}

/**
 * Vant's icon font comes inlined in its stylesheet: 47 kB of base64 for 259 icons, of which the app
 * draws a few dozen, with a rule per icon beside it. The build keeps only the icons the app's code
 * and the Vant components it uses can draw, in small font files of their own (cached on their own,
 * each fetched only when one of its icons is drawn). The rules of the icons Vant's own components
 * name stay in the toolkit's stylesheet, with their font faces. The rule of an icon only the app's
 * code names, and the font face that holds it, come with each module that names it, in the
 * stylesheet of that module's file: a screen gets the rules of the icons its own pieces draw.
 */
export function iconFontFile({ firstScreens = [] }: { firstScreens?: readonly string[] } = {}): Plugin[] {
  let root = process.cwd()
  let glyphs = new Map<string, number>()
  let used: string[] = []
  let faces: IconFace[] = []
  let toolkitNamed = new Set<string>()
  return [
    {
      name: 'kestova:icon-font-file',
      apply: 'build',
      enforce: 'pre',
      configResolved(config) {
        root = config.root
      },
      async buildStart() {
        const src = join(root, 'src')
        const read = (file: string) => readFileSync(file, 'utf8')
        const files = new Map(filesUnder(src, (p) => /\.(vue|ts)$/.test(p) && !/\.test\.ts$/.test(p)).sort().map((p) => [p, read(p)]))
        const screens = routeScreens(files, src)
        const reach = screenReach(files, screens, { prefix: '@/', dir: src })
        const firstReach = screenReach(files, firstScreens.map((file) => join(root, file)), { prefix: '@/', dir: src })
        const vantEs = join(root, 'node_modules', 'vant', 'es')
        const vantSources = reachableVantModules(vantEs, [...files.values()]).sort().map(read)
        const iconCss = readFileSync(join(vantEs, 'icon', 'index.css'), 'utf8')
        glyphs = iconGlyphs(iconCss)
        // The app's own files first: an icon the app draws travels with the piece that draws it.
        const faceNames = iconFaces(
          [
            ...[...files].map(([file, code]) => ({ code, reach: reach.get(file) ?? 0, first: firstReach.get(file) ?? 0 })),
            ...vantSources.map((code) => ({ code, reach: -1 })),
          ],
          glyphs.keys(),
        )
        used = faceNames.flat()
        toolkitNamed = iconNamesIn(vantSources.join('\n'), used)
        // Files with an icon of the first screens' or of the toolkit's stylesheet stay in the shared
        // family, whose rules name no family: a first screen's stylesheets stay as small as they were.
        const firstNamed = new Set([...files].flatMap(([file, code]) => ((firstReach.get(file) ?? 0) > 0 ? [...iconNamesIn(code, used)] : [])))
        const shared = (names: readonly string[]) => names.some((name) => toolkitNamed.has(name) || firstNamed.has(name))
        const font = Buffer.from((INLINE_FONT.exec(iconCss) as RegExpExecArray)[1], 'base64')
        faces = await Promise.all(
          faceNames.map(async (names, index) => {
            const codePoints = names.map((name) => glyphs.get(name) as number)
            const source = await subsetWoff2(font, codePoints)
            // Vite names the file (vant-icon-<hash>.woff2) and puts its address into the stylesheet.
            const reference = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source })
            return { codePoints, url: `__VITE_ASSET__${reference}__`, family: shared(names) ? SHARED_FAMILY : `vant-icon-${index}` }
          }),
        )
      },
      transform(code, id) {
        return /vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id) ? iconBaseCss(code) + iconRulesCss(glyphs, toolkitNamed, faces) : null
      },
      resolveId: (id) => (ICON_SHEET.test(id) ? id : null),
      load(id) {
        const names = ICON_SHEET.exec(id)?.[1]
        return names === undefined ? null : iconRulesCss(glyphs, names.split('.'), faces)
      },
    },
    {
      // Once compiled: a template's icons are texts of its render code, and types name none.
      name: 'kestova:icon-rules',
      apply: 'build',
      enforce: 'post',
      configResolved(config) {
        root = config.root
      },
      transform(code, id) {
        const module = id.split('?')[0]
        if (!/\.(vue|ts)$/.test(module) || /[?&]type=style/.test(id) || !module.startsWith(join(root, 'src'))) return null
        const names = new Set([...iconNamesIn(code, used)].filter((n) => !toolkitNamed.has(n)))
        if (names.size === 0) return null
        return { code: `${code}\nimport ${JSON.stringify(iconSheetId(module, names))};\n`, map: null }
      },
    },
  ]
}
