import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseAst, type Plugin } from 'vite'
import { filesUnder, reachableVantModules } from './iconFont.ts'

const camelize = (name: string) => name.replace(/-(\w)/g, (_m, c: string) => c.toUpperCase())

/**
 * The sections of Vant's texts that the given modules can ask for: a component created as
 * `createNamespace("pull-refresh")` asks for its texts under `vanPullRefresh` first, then among the
 * shared ones.
 */
export function textSections(sources: readonly string[]): Set<string> {
  const sections = new Set<string>()
  for (const code of sources) for (const m of code.matchAll(/createNamespace\(\s*["']([a-z0-9-]+)["']\s*\)/g)) sections.add(camelize(`van-${m[1]}`))
  return sections
}

interface Node {
  type: string
  start: number
  end: number
  [field: string]: unknown
}

/**
 * Vant's texts of one language (a module exporting one object of texts) without the sections of
 * components outside `keep`. The shared texts stay, all of them: a component may ask for one by a
 * name it computes. A module of another shape is left as it is.
 */
export function trimTexts(code: string, keep: ReadonlySet<string>): string {
  const program = parseAst(code) as unknown as { body: Node[] }
  const texts = program.body
    .filter((node) => node.type === 'VariableDeclaration')
    .flatMap((node) => node.declarations as Node[])
    .map((declaration) => declaration.init as Node | null)
    .find((init) => init?.type === 'ObjectExpression')
  if (!texts) return code
  const properties = texts.properties as Node[]
  const section = (property: Node) => {
    const key = property.key as Node & { name?: string; value?: unknown }
    const name = key.type === 'Identifier' ? key.name : typeof key.value === 'string' ? key.value : undefined
    return property.type === 'Property' && (property.value as Node).type === 'ObjectExpression' && name !== undefined && /^van[A-Z]/.test(name) ? name : undefined
  }
  const kept = properties.filter((property) => {
    const name = section(property)
    return name === undefined || keep.has(name)
  })
  return `${code.slice(0, texts.start)}{${kept.map((p) => code.slice(p.start, p.end)).join(',')}}${code.slice(texts.end)}`
}

/**
 * Vant's Chinese texts come as one object for all its components: calendar, coupons, address
 * editor and the rest, most of which the app never shows, in the toolkit file every screen loads.
 * The build keeps the sections of the components the app's code can reach, and the shared texts.
 */
export function vantTexts(): Plugin {
  let root = process.cwd()
  let keep = new Set<string>()
  return {
    name: 'kestova:vant-texts',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    buildStart() {
      const read = (file: string) => readFileSync(file, 'utf8')
      const app = filesUnder(join(root, 'src'), (p) => /\.(vue|ts)$/.test(p) && !/\.test\.ts$/.test(p)).map(read)
      keep = textSections(reachableVantModules(join(root, 'node_modules', 'vant', 'es'), app).map(read))
    },
    transform(code, id) {
      return /vant[\\/]es[\\/]locale[\\/]lang[\\/]zh-CN\.mjs$/.test(id) ? trimTexts(code, keep) : null
    },
  }
}
