import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'

/**
 * Lighthouse's mobile performance score of one page (default mobile emulation and throttling).
 * The store is filled first, in the same browser profile, so a signed-in page can be measured.
 */
export async function lighthouseScore(chromePath: string, base: string, url: string, storage: Record<string, unknown>): Promise<number> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
    const page = await browser.newPage()
    await page.goto(`${base}settings.json`)
    await page.evaluate((entries: Record<string, unknown>) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    await page.close()
    browser.disconnect()
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true })
    const lhr = result?.lhr
    const metric = (id: string) => lhr?.audits[id]?.displayValue ?? '?'
    console.log(`    FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}, SI ${metric('speed-index')}`)
    return Math.round((lhr?.categories.performance?.score ?? 0) * 100)
  } finally {
    chrome.kill()
  }
}
