import type { Locator, Page, Request } from '@playwright/test'

/**
 * Counts the requests a test cares about (the writes of one operation) and answers each only after
 * `delayMs`, as a service on a real network would: long enough for a second tap to land while the
 * first write is under way, short enough for a later tap to come after its reply.
 */
export async function countRequests(page: Page, matches: (request: Request) => boolean, delayMs = 40) {
  const seen: Request[] = []
  await page.route(
    (url) => url.protocol.startsWith('http'),
    async (route) => {
      const request = route.request()
      if (!matches(request)) return route.fallback()
      seen.push(request)
      await new Promise((resolve) => setTimeout(resolve, delayMs))
      await route.continue()
    },
  )
  return {
    get count() {
      return seen.length
    },
    get requests(): readonly Request[] {
      return seen
    },
  }
}

/** A request of the salesman service (or any service) whose path ends with `path`, e.g. `user/run_editpwd`. */
export const isCall = (path: string, method?: 'GET' | 'POST') => (request: Request) =>
  new URL(request.url()).pathname.endsWith(path) && (method === undefined || request.method() === method)

/**
 * Taps the element `times` times, `gapMs` apart, where it stood at the first tap, as a finger does:
 * the later taps land even while the element is busy or disabled (no waiting for it to be ready).
 */
export async function tapRepeatedly(page: Page, target: Locator, times: number, gapMs: number) {
  const box = await target.boundingBox()
  if (!box) throw new Error('the element to tap is not on screen')
  for (let i = 0; i < times; i++) {
    if (i > 0) await page.waitForTimeout(gapMs)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  }
}

/** The taps every write button must survive: one write whatever the rhythm. */
export const TAP_RHYTHMS = [
  { times: 2, gapMs: 120 },
  { times: 3, gapMs: 250 },
] as const
