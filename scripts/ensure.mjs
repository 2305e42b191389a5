// Set-up shared by the start and test commands. Only Node's own modules: it runs before `npm ci`.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options })
  if (result.status !== 0) {
    console.error(`\n✗ ${command} ${args.join(' ')} (exit ${result.status ?? result.signal})`)
    process.exit(result.status ?? 1)
  }
}

/** `npm ci` when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return
  console.log('• 安装依赖 (npm ci)…')
  run('npm', ['ci', '--no-audit', '--no-fund'])
}

const SRC_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json']

function newestMtime(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  const entries = execFileSync('find', [path, '-type', 'f', '-newermt', `@${Math.floor(newest / 1000) - 1}`], { encoding: 'utf8' })
  for (const file of entries.split('\n').filter(Boolean)) newest = Math.max(newest, statSync(file).mtimeMs)
  return newest
}

/**
 * The build command: its listing of every file written is shown only when asked for (`--verbose`),
 * so that the address and the accounts are what the start window ends with; warnings and errors
 * are always shown.
 */
export function buildArgs(verbose = false) {
  return ['run', 'build', '--silent', ...(verbose ? [] : ['--', '--logLevel', 'warn'])]
}

/** Builds the web app when dist/ is missing or older than its sources. */
export function ensureBuild({ force = false, verbose = false } = {}) {
  const built = join(root, 'dist', 'index.html')
  const stale = !existsSync(built) || SRC_INPUTS.some((p) => newestMtime(join(root, p)) > statSync(built).mtimeMs)
  if (!force && !stale) return
  console.log('• 构建应用 (npm run build)…')
  run('npm', buildArgs(verbose))
}

/** Debian's chromium and CJK fonts for the browser tests. */
export function ensureBrowser() {
  const haveChromium = existsSync('/usr/bin/chromium')
  const haveFonts = existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')
  if (haveChromium && haveFonts) return
  console.log('• 安装 chromium 与中文字体 (apt-get)…')
  const sudo = process.getuid?.() === 0 ? [] : ['sudo']
  const apt = (args) => run(sudo[0] ?? 'apt-get', sudo.length ? ['apt-get', ...args] : args, { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  apt(['update', '-qq'])
  apt(['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'])
}
