import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
const FONT_FACE = /@font-face\s*\{[^}]*\}/
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-fA-F]+)"\s*;?\s*\}/g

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

/** The icons one font file holds, and where the stylesheet finds that file. */
export interface IconFace {
  codePoints: readonly number[]
  url: string
}

const unicodeRange = (codePoints: readonly number[]) =>
  [...codePoints].sort((a, b) => a - b).map((c) => `U+${c.toString(16).toUpperCase()}`).join(',')

/**
 * Keeps the glyph rules of the given icons only, and declares one font face per file, each for its
 * own code points: a browser fetches a face only when the page draws one of its icons. Until it has
 * arrived, the icon shows in a fallback font instead of holding up the text.
 */
export function subsetIconCss(css: string, used: ReadonlySet<string>, faces: readonly IconFace[]): string {
  const declared = faces
    .map((face) => `@font-face{font-display:swap;font-family:vant-icon;font-style:normal;font-weight:400;src:url(${face.url}) format("woff2");unicode-range:${unicodeRange(face.codePoints)}}`)
    .join('')
  return css.replace(FONT_FACE, declared).replace(GLYPH_RULE, (rule: string, name: string) => (used.has(name) ? rule : ''))
}

/** A piece of code, and how many screens show it. */
export interface IconSource {
  code: string
  reach: number
}

/**
 * Shares the icons out among font files. Each icon goes with the piece of code, of those that name
 * it, that the most screens show (the earlier one when as many show either): a screen fetches the
 * icons of the pieces it shows and few others. The tab bar's icons come in one small file, the
 * login form's in another, an icon of one screen with that screen's. Icons only code no screen shows
 * names (the toolkit's own, mostly) share one file.
 */
export function iconFaces(sources: readonly IconSource[], known: Iterable<string>): string[][] {
  const names = [...known]
  const anchor = new Map<string, number>()
  sources.forEach(({ code, reach }, index) => {
    for (const name of iconNamesIn(code, names)) {
      const current = anchor.get(name)
      if (current === undefined || reach > sources[current].reach) anchor.set(name, index)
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

/** The font reduced to the code points given, as WOFF2. */
export async function subsetWoff2(font: Buffer, codePoints: Iterable<number>): Promise<Buffer> {
  return subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' })
}

function filesUnder(dir: string, accept: (path: string) => boolean, out: string[] = []): string[] {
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
 * each fetched only when one of its icons is drawn), and the rules of those icons.
 */
export function iconFontFile(): Plugin {
  let root = process.cwd()
  let used = new Set<string>()
  let faceNames: string[][] = []
  return {
    name: 'kestova:icon-font-file',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    buildStart() {
      const src = join(root, 'src')
      const read = (file: string) => readFileSync(file, 'utf8')
      const files = new Map(filesUnder(src, (p) => /\.(vue|ts)$/.test(p) && !/\.test\.ts$/.test(p)).sort().map((p) => [p, read(p)]))
      // The screens are the files the route list loads.
      const routeList = files.get(join(src, 'router', 'routes.ts')) ?? ''
      const screens = [...routeList.matchAll(/import\('@\/([^']+\.vue)'\)/g)].map((m) => join(src, m[1]))
      const reach = screenReach(files, screens, { prefix: '@/', dir: src })
      const vantEs = join(root, 'node_modules', 'vant', 'es')
      const vantSources = reachableVantModules(vantEs, [...files.values()]).sort().map(read)
      const known = [...iconGlyphs(readFileSync(join(vantEs, 'icon', 'index.css'), 'utf8')).keys()]
      // The app's own files first: an icon the app draws travels with the piece that draws it.
      faceNames = iconFaces(
        [...[...files].map(([file, code]) => ({ code, reach: reach.get(file) ?? 0 })), ...vantSources.map((code) => ({ code, reach: -1 }))],
        known,
      )
      used = new Set(faceNames.flat())
    },
    async transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      const match = INLINE_FONT.exec(code)
      if (!match) return null
      const glyphs = iconGlyphs(code)
      const font = Buffer.from(match[1], 'base64')
      const faces = await Promise.all(
        faceNames.map(async (names) => {
          const codePoints = names.map((name) => glyphs.get(name) as number)
          const source = await subsetWoff2(font, codePoints)
          // Vite names the file (vant-icon-<hash>.woff2) and puts its address into the stylesheet.
          const reference = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source })
          return { codePoints, url: `__VITE_ASSET__${reference}__` }
        }),
      )
      return subsetIconCss(code, used, faces)
    },
  }
}
