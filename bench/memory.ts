/**
 * Memory over a working day: a customer's record opened from the customer list and closed again,
 * many times. DOM nodes and event listeners must come back to where they were, and the heap
 * (after a collection) may grow only by what the engine keeps of code and timing entries.
 */
import { devices, type Browser } from 'playwright-core'

export const MEMORY_GOALS = { nodes: 0, listeners: 0, heapPerCycleKB: 10 }

interface Counters {
  nodes: number
  listeners: number
  heap: number
}

export async function recordCycles(options: { browser: Browser; base: string; storage: Record<string, unknown>; cycles: number }) {
  const { browser, base, storage, cycles } = options
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  try {
    await page.goto(`${base}settings.json`)
    await page.evaluate((entries) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    await page.goto(`${base}index.html#/pages/salesman/user/myCustomer/myCustomerList`)
    const row = page.locator('.customer').first().getByRole('button', { name: /的学员资料$/ })
    const cycle = async (linger = 0) => {
      await row.tap()
      await page.locator('.record-block__line dd').first().waitFor()
      await page.waitForTimeout(linger)
      await page.goBack()
      await page.locator('.record-block__line dd').first().waitFor({ state: 'detached' })
      await row.waitFor()
    }
    const counters = async (): Promise<Counters> => {
      // Two collections: the first may leave what only the second frees.
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      const dom = await cdp.send('Memory.getDOMCounters')
      const heap = await cdp.send('Runtime.getHeapUsage')
      return { nodes: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize }
    }
    await row.waitFor()
    // The first rounds make what stays for good (code, the screens' stylesheets), and the record stays
    // open long enough for the screens it leads to to be fetched ahead, with their stylesheets.
    for (let i = 0; i < 10; i++) await cycle(i < 3 ? 1500 : 0)
    await page.waitForTimeout(1500)
    const before = await counters()
    for (let i = 0; i < cycles; i++) await cycle()
    await page.waitForTimeout(500)
    const after = await counters()
    return {
      cycles,
      nodes: after.nodes - before.nodes,
      listeners: after.listeners - before.listeners,
      heapPerCycleKB: Math.round(((after.heap - before.heap) / cycles / 1024) * 10) / 10,
    }
  } finally {
    await context.close()
  }
}
