/*
 * Opens a URL in Chromium emulating a Pixel 7, echoes the page's console messages and uncaught
 * errors, and saves a screenshot to the given path after a wait, 1500 ms if no third argument is
 * given.
 */
import { chromium, devices } from 'playwright-core'
const [,, url, out, waitMs] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking','--disable-component-update','--disable-sync'] })
const ctx = await browser.newContext({ ...devices['Pixel 7'] })
const page = await ctx.newPage()
page.on('console', m => console.log('console:', m.text()))
page.on('pageerror', e => console.log('pageerror:', e.message))
await page.goto(url)
await page.waitForTimeout(Number(waitMs ?? 1500))
console.log('url now', page.url())
await page.screenshot({ path: out })
await browser.close()
