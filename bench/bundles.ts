import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

const ROOT = join(import.meta.dirname, '..')

/** The production build of the app, as `npm run build` makes it. */
export async function buildApp(outDir: string): Promise<string> {
  await build({ root: ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true } })
  return outDir
}

const pascal = (kebab: string) => kebab.replace(/(^|-)([a-z])/g, (_m, _d, c: string) => c.toUpperCase())

/**
 * The Vant components a page uses: `<van-…>` tags in its file and in every component file it
 * imports, at once or when first needed (a bare page loads them all at once), plus the toast the
 * app shows from its first screen.
 */
export function vantComponentsOf(file: string): string[] {
  const seen = new Set<string>()
  const tags = new Set<string>(['toast'])
  const visit = (path: string) => {
    if (seen.has(path) || !existsSync(path)) return
    seen.add(path)
    const source = readFileSync(path, 'utf8')
    for (const m of source.matchAll(/<van-([a-z-]+)/g)) tags.add(m[1])
    for (const m of source.matchAll(/(?:from |import\()'((?:@\/|\.{1,2}\/)[^']+\.vue)'/g)) {
      const target = m[1].startsWith('@/') ? join(ROOT, 'src', m[1].slice(2)) : resolve(dirname(path), m[1])
      visit(target)
    }
  }
  visit(file)
  return [...tags].sort()
}

export interface Bytes {
  /** JS and CSS as gzip would send them. */
  js: number
  css: number
  /** Font files as they are (compressed already). Vant's own build carries its icon font inside its CSS. */
  font: number
}

/** A bare Vue + Vant page rendering the given components, built as Vant's users build it; its bytes. */
export async function buildReference(dir: string, components: string[]): Promise<Bytes> {
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  const names = components.filter((c) => c !== 'toast').map(pascal)
  const imports = names.length ? `import { ${names.join(', ')} } from 'vant'\n` : ''
  const styles = components.map((c) => `import 'vant/es/${c}/style/index'`).join('\n')
  const main = `import { createApp, h } from 'vue'
${imports}import { showToast } from 'vant'
${styles}
const app = createApp({ render: () => h('div', [${names.map((n) => `h(${n})`).join(', ')}]) })
app.mount('#app')
showToast('')
`
  writeFileSync(join(dir, 'main.js'), main)
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>')
  await build({
    root: dir,
    configFile: false,
    logLevel: 'error',
    resolve: { alias: { vue: join(ROOT, 'node_modules/vue'), vant: join(ROOT, 'node_modules/vant') } },
    build: { outDir: join(dir, 'dist'), emptyOutDir: true },
  })
  const bytes: Bytes = { js: 0, css: 0, font: 0 }
  const assets = join(dir, 'dist', 'assets')
  for (const name of readdirSync(assets)) {
    const file = readFileSync(join(assets, name))
    if (name.endsWith('.js')) bytes.js += gzipSync(file, { level: 9 }).length
    else if (name.endsWith('.css')) bytes.css += gzipSync(file, { level: 9 }).length
    else if (/\.(woff2?|ttf)$/.test(name)) bytes.font += file.length
  }
  return bytes
}
