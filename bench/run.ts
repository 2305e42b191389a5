/**
 * `npm run bench`: the app's speed goals, measured on a production build served by the stand-in.
 *
 * 1. Bytes: JS + CSS (gzip) + fonts that opening the login screen cold and the home page as a
 *    signed-in student loads until the network is quiet (less what the app fetches ahead for the
 *    next screens once the first is drawn, printed apart), against a bare Vue + Vant page with the same
 *    Vant components (whose icon font travels inside its CSS). Goal: at most 1.0 times.
 *    The salesman's dashboard, a first screen too, is held to its own bare page the same way.
 * 2. Lighthouse mobile, median of three runs, on the login screen and the home page. Goals:
 *    performance at least 97, accessibility 100, best practices 100.
 * 3. A list of hundreds of rows: frame times while scrolling and paging through it, and the heap.
 * 4. Memory (`memory.ts`): a customer's record opened and closed 100 times; DOM nodes and listeners
 *    must not grow, the heap at most 10 kB a time.
 * 5. Taps (`taps.ts`): from a finger's lift to the first frame of the next screen's main content,
 *    CPU slowed 4x, median of five starts, cold and warm, beside the floor. Goal: at most 100 ms.
 *
 * Options: --skip-bytes, --skip-lighthouse, --skip-list, --skip-memory, --skip-taps, --lighthouse-runs N,
 * --tap-runs N, --tap TEXT (only the taps whose name holds TEXT). Results also go to bench/out/results.json.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { freeStandInPort } from '../scripts/ports'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, devices, type Page } from 'playwright-core'
import { buildApp, buildReference, vantComponentsOf, type Bytes } from './bundles'
import { CATEGORIES, lighthouseRun, medianScores, type Category } from './lighthouse'
import { TAP_GOAL_MS, measureTaps, median } from './taps'
import { MEMORY_GOALS, recordCycles } from './memory'

const ROOT = join(import.meta.dirname, '..')
// Another folder (BENCH_OUT) lets two runs build side by side.
const OUT = process.env.BENCH_OUT ?? join(ROOT, 'bench', 'out')
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const argv = process.argv.slice(2)
const args = new Set(argv)
const option = (name: string) => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : undefined)
const LIGHTHOUSE_RUNS = Number(option('--lighthouse-runs')) || 3
const TAP_RUNS = Number(option('--tap-runs')) || 5

type Signed = 'nobody' | 'student' | 'salesman'

const PAGES: ReadonlyArray<{ name: string; route: string; file: string; signedIn: Signed; lighthouse: boolean }> = [
  { name: '登录页', route: '/pages/login/login', file: 'src/pages/login/login.vue', signedIn: 'nobody', lighthouse: true },
  { name: '首页', route: '/pages/index/index', file: 'src/pages/index/index.vue', signedIn: 'student', lighthouse: true },
  { name: '业务员首页', route: '/pages/salesman/home/index', file: 'src/pages/salesman/home/index.vue', signedIn: 'salesman', lighthouse: false },
]

const BYTES_GOAL = 1.0
const LIGHTHOUSE_GOALS: Record<Category, number> = { performance: 97, accessibility: 100, 'best-practices': 100 }

/** Stops the stand-in's whole process group (npx, tsx and the server). */
function stop(child: ChildProcess) {
  if (child.pid) process.kill(-child.pid, 'SIGTERM')
}

async function startStandIn(dist: string, port: number): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'services/start.ts', '--test', '--reset', '--data', join(OUT, 'data'), '--port', String(port), '--dist', dist], {
    cwd: ROOT,
    stdio: 'ignore',
    detached: true,
  })
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/settings.json`)).ok) return child
    } catch {
      // starting
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  stop(child)
  throw new Error('the stand-in did not start')
}

async function signInStorage(base: string) {
  const login = (await (await fetch(`${base}login/index.php/apipasslogin?phone=13800000001&password=123456`)).json()) as {
    data: { member_list_id: number; member_list_salt: string }
  }
  const record = (await (await fetch(`${base}main/edu/student/list/${login.data.member_list_id}`)).json()) as { data: unknown }
  return { isLogin: 1, memberListSalt: login.data.member_list_salt, isImage: 0, studentInformation: record.data }
}

async function salesmanStorage(base: string) {
  const reply = await fetch(`${base}salesman/index.php/api/v1/login/phone_login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams({ phone: '13900000001', pwd: '888888' }).toString(),
  })
  const token = ((await reply.json()) as { data: { Authorization: string } }).data.Authorization
  const info = (await (await fetch(`${base}salesman/index.php/api/v1/user/info`, { headers: { Authorization: token } })).json()) as { data: unknown }
  return { salesmanIsLogin: 1, salesmanAuthorization: token, isImage: 0, salesmanInformation: info.data }
}

async function prepare(page: Page, base: string, storage: Record<string, unknown>) {
  await page.goto(`${base}settings.json`)
  await page.evaluate((entries) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
}

/**
 * Gzip bytes of every JS and CSS file and the bytes of every font the page loads until the network
 * is quiet, less what the app fetches ahead for the next screens once the first one is drawn (from
 * its "kestova:prefetch" mark on): those are counted apart, as `ahead`.
 */
async function loadedBytes(page: Page, url: string): Promise<Bytes & { files: number; ahead: number }> {
  const bodies: Array<Promise<{ url: string; type: 'js' | 'css' | 'font'; size: number } | null>> = []
  const onResponse = (response: import('playwright-core').Response) => {
    const path = new URL(response.url()).pathname
    const type: 'js' | 'css' | 'font' | null = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : path.endsWith('.woff2') ? 'font' : null
    // Fonts are compressed already: their bytes count as they travel. A redirect has no body.
    if (type && response.status() < 300) {
      bodies.push(
        response
          .body()
          .then((b) => ({ url: response.url(), type, size: type === 'font' ? b.length : gzipSync(b, { level: 9 }).length }))
          .catch(() => null),
      )
    }
  }
  page.on('response', onResponse)
  await page.goto(url)
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  page.off('response', onResponse)
  const sizes = (await Promise.all(bodies)).filter((s) => s !== null)
  // A text, not a function: the TypeScript runner would wrap a function in helpers the page lacks.
  const ahead = new Set(
    await page.evaluate<string[]>(`(() => {
      const mark = performance.getEntriesByName('kestova:prefetch')[0]
      if (!mark) return []
      return performance.getEntriesByType('resource').filter((e) => e.startTime >= mark.startTime).map((e) => e.name)
    })()`),
  )
  const first = sizes.filter((s) => !ahead.has(s.url))
  if (process.env.BENCH_FILES) for (const s of sizes) console.log(`    ${ahead.has(s.url) ? '预取' : '首屏'} ${(s.size / 1024).toFixed(1)} kB ${new URL(s.url).pathname}`)
  const sum = (type: string) => first.filter((s) => s.type === type).reduce((a, s) => a + s.size, 0)
  return {
    js: sum('js'),
    css: sum('css'),
    font: sum('font'),
    files: first.length,
    ahead: sizes.filter((s) => ahead.has(s.url)).reduce((a, s) => a + s.size, 0),
  }
}

/** Frame times while scrolling a long list to its end (it pages as it goes). */
async function listScroll(page: Page, url: string, rows: number) {
  await page.goto(url)
  await page.locator('.paged-list__row').first().waitFor()
  // A text, not a function: the TypeScript runner would wrap a function in helpers the page lacks.
  await page.evaluate(`(() => {
    window.__frames = []
    let last = performance.now()
    const tick = (t) => { window.__frames.push(t - last); last = t; requestAnimationFrame(tick) }
    requestAnimationFrame(tick)
  })()`)
  const started = Date.now()
  while ((await page.locator('.paged-list__row').count()) < rows && Date.now() - started < 60_000) {
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(16)
  }
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, i % 2 ? -900 : 900)
    await page.waitForTimeout(16)
  }
  const frames = await page.evaluate<number[]>('window.__frames.slice(1)')
  const sorted = [...frames].sort((a, b) => a - b)
  const heap = await page.evaluate<number>('performance.memory ? performance.memory.usedJSHeapSize : 0')
  return {
    rows: await page.locator('.paged-list__row').count(),
    frames: frames.length,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    longFrames: frames.filter((f) => f > 50).length,
    heapMB: Math.round((heap / 1048576) * 10) / 10,
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`

async function main() {
  mkdirSync(OUT, { recursive: true })
  console.log('• 构建应用…')
  const dist = await buildApp(join(OUT, 'app'))
  const port = await freeStandInPort()
  const standIn = await startStandIn(dist, port)
  const base = `http://127.0.0.1:${port}/`
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
  })
  const results: Record<string, unknown> = {}
  let failed = false
  try {
    const signed: Record<Signed, Record<string, unknown>> = { nobody: {}, student: await signInStorage(base), salesman: await salesmanStorage(base) }
    const storage = signed.student
    for (const target of args.has('--skip-bytes') ? [] : PAGES) {
      const components = vantComponentsOf(join(ROOT, target.file))
      console.log(`• ${target.name}：参照页（Vue + Vant：${components.join(', ')}）…`)
      const reference = await buildReference(join(OUT, `reference-${target.route.split('/')[2]}`), components)
      const context = await browser.newContext({ ...devices['Pixel 7'] })
      const page = await context.newPage()
      await prepare(page, base, signed[target.signedIn])
      const app = await loadedBytes(page, `${base}index.html#${target.route}`)
      await context.close()
      const appTotal = app.js + app.css + app.font
      const referenceTotal = reference.js + reference.css + reference.font
      const ratio = appTotal / referenceTotal
      const ok = ratio <= BYTES_GOAL
      failed ||= !ok
      console.log(`  ${target.name}：应用 ${kb(appTotal)} = ${kb(app.js)} JS + ${kb(app.css)} CSS + ${kb(app.font)} 字体（${app.files} 个文件；画好后为下一屏预取 ${kb(app.ahead)}，不计）`)
      console.log(`  ${target.name}：参照 ${kb(referenceTotal)} = ${kb(reference.js)} JS + ${kb(reference.css)} CSS（含图标字体）+ ${kb(reference.font)} 字体`)
      console.log(`  ${target.name}：比值 ${ratio.toFixed(2)} ${ok ? '✓' : `✗（目标 ≤ ${BYTES_GOAL}）`}`)
      results[`bytes ${target.route}`] = { app, reference, ratio, goal: BYTES_GOAL }
    }

    if (!args.has('--skip-lighthouse')) {
      for (const target of PAGES.filter((p) => p.lighthouse)) {
        const runs = []
        for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
          const run = await lighthouseRun(CHROMIUM, base, `${base}index.html#${target.route}`, signed[target.signedIn])
          console.log(`    ${target.name} 第 ${i + 1} 次：${CATEGORIES.map((c) => `${c} ${run.scores[c]}`).join('，')}；${run.metrics}`)
          for (const audit of new Set(run.failing)) console.log(`      未通过：${audit}`)
          runs.push(run)
        }
        const scores = medianScores(runs)
        const misses = CATEGORIES.filter((c) => scores[c] < LIGHTHOUSE_GOALS[c])
        failed ||= misses.length > 0
        const shown = CATEGORIES.map((c) => `${c} ${scores[c]}${scores[c] < LIGHTHOUSE_GOALS[c] ? `✗（目标 ≥ ${LIGHTHOUSE_GOALS[c]}）` : ' ✓'}`)
        console.log(`• Lighthouse（移动端，${LIGHTHOUSE_RUNS} 次的中位数）${target.name}：${shown.join('，')}`)
        results[`lighthouse ${target.route}`] = { scores, runs: runs.map((r) => r.scores), goals: LIGHTHOUSE_GOALS }
      }
    }

    if (!args.has('--skip-list')) {
      const context = await browser.newContext({ ...devices['Pixel 7'] })
      const page = await context.newPage()
      await prepare(page, base, storage)
      const list = await listScroll(page, `${base}index.html#/pages/index/mustSeeList?articleCid=94`, 300)
      await context.close()
      const ok = list.rows >= 300 && list.p95 <= 34 && list.longFrames <= 3
      failed ||= !ok
      console.log(
        `• 长列表：${list.rows} 行，${list.frames} 帧，p95 ${list.p95.toFixed(1)} ms，超过 50 ms 的帧 ${list.longFrames} 个，JS 堆 ${list.heapMB} MB ${ok ? '✓' : '✗（目标：p95 ≤ 34 ms，长帧 ≤ 3）'}`,
      )
      results.list = list
    }

    if (!args.has('--skip-memory')) {
      const memory = await recordCycles({ browser, base, storage: signed.salesman, cycles: 100 })
      const ok = memory.nodes <= MEMORY_GOALS.nodes && memory.listeners <= MEMORY_GOALS.listeners && memory.heapPerCycleKB <= MEMORY_GOALS.heapPerCycleKB
      failed ||= !ok
      console.log(
        `• 内存（客户资料打开又关闭 ${memory.cycles} 次）：DOM 节点 ${memory.nodes >= 0 ? '+' : ''}${memory.nodes}，监听器 ${memory.listeners >= 0 ? '+' : ''}${memory.listeners}，堆每次 ${memory.heapPerCycleKB} kB ${ok ? '✓' : `✗（目标：节点与监听器不增，堆每次 ≤ ${MEMORY_GOALS.heapPerCycleKB} kB）`}`,
      )
      results.memory = memory
    }

    if (!args.has('--skip-taps')) {
      console.log(`• 点按到画面（CPU 4 倍减速，${TAP_RUNS} 次的中位数；冷：启动后第一次，热：同一点按再来一次）：`)
      const { floor, taps } = await measureTaps({ browser, base, storage: signed, runs: TAP_RUNS, only: option('--tap'), log: console.log })
      const floorMs = median(floor)
      console.log(`  地板（立即显示文字的按钮）：${floorMs.toFixed(0)} ms`)
      for (const tap of taps) {
        const cold = median(tap.cold)
        const warm = median(tap.warm)
        const ok = !tap.error && cold <= TAP_GOAL_MS && warm <= TAP_GOAL_MS
        failed ||= !ok
        console.log(`  ${ok ? '✓' : '✗'} ${tap.name}：冷 ${cold.toFixed(0)} ms，热 ${warm.toFixed(0)} ms，地板 ${floorMs.toFixed(0)} ms${ok ? '' : `（目标 ≤ ${TAP_GOAL_MS} ms）`}${tap.error ? `；未能测量：${tap.error}` : ''}`)
      }
      results.taps = { floor, taps, goal: TAP_GOAL_MS }
    }
  } finally {
    await browser.close()
    stop(standIn)
  }
  writeFileSync(join(OUT, 'results.json'), JSON.stringify(results, null, 2))
  process.exit(failed ? 1 : 0)
}

await main()
