/*
 * Calls `startBanner` with plain option objects and checks the lines of text it returns. Each test
 * starts from the same `base` options, and the table at the end overrides single ones. The
 * expected account is built from the seeded salesman and the demo passwords, so it follows changes
 * in that data.
 */
import { describe, expect, test } from 'vitest'
import { startBanner } from './banner'
import { SALESMEN } from './areas/core/people'
import { DEMO_PASSWORDS } from './config'

const base = { address: 'http://127.0.0.1:8787/', dataDir: '/tmp/data', reset: false, test: false, verbose: false, built: true }

describe('the start window', () => {
  test('names the salesman account as the salesman\'s and says that its login is behind "教师登录"', () => {
    const lines = startBanner(base)
    const account = lines.findIndex((line) => line.includes(`${SALESMEN[0].tel} / ${DEMO_PASSWORDS.salesman}`))
    // `findIndex` gives −1 for a missing account, and 0 would leave no line above it for the
    // heading check.
    expect(account).toBeGreaterThan(0)
    expect(lines[account]).toContain('招生老师')
    expect(lines[account]).not.toMatch(/^\s*教师 /)
    // The heading right above the account tells where its login is.
    expect(lines[account - 1]).toMatch(/招生老师.*“教师登录”/)
  })

  test('ends with the address and the accounts, the address printed exactly once', () => {
    const lines = startBanner(base)
    // Comparing the whole filtered list fails on a missing address as well as on a repeated one.
    expect(lines.filter((line) => line.includes(base.address))).toEqual([`Kestova教育 模拟服务已启动：${base.address}`])
    expect(lines.at(-1)).toBe('')
  })

  // Empty options in the last row mean `base` unchanged, where `verbose` is false.
  test.each([
    ['a test run adds the account under review', { test: true }, (l: string[]) => l.some((line) => line.includes('审核中'))],
    ['without a build it says how to make one', { built: false }, (l: string[]) => l.some((line) => line.includes('npm run build'))],
    ['--verbose says requests are being logged', { verbose: true }, (l: string[]) => l.some((line) => line.includes('正在逐条记录请求'))],
    ['without --verbose it says what --verbose adds', {}, (l: string[]) => l.some((line) => line.includes('npm start -- --verbose') && line.includes('文件清单'))],
  ])('%s', (_title, options, holds) => {
    expect(holds(startBanner({ ...base, ...options }))).toBe(true)
  })
})
