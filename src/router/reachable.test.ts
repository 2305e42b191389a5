import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { REACHABLE } from './reachable'
import { routes } from './routes'

const ROOT = join(import.meta.dirname, '..', '..')
const paths = new Set(routes.map((r) => r.path))

/** The routes a screen's own files name (its template and its logic beside it). */
function namedIn(route: string): string[] {
  const named = new Set<string>()
  for (const ext of ['.vue', '.ts']) {
    const file = join(ROOT, 'src', `${route}${ext}`)
    if (!existsSync(file)) continue
    for (const match of readFileSync(file, 'utf8').matchAll(/['`](\/pages\/[A-Za-z0-9/]+)['`?]/g)) named.add(match[1])
  }
  return [...named].filter((path) => paths.has(path) && path !== route)
}

describe('the screens each screen leads to', () => {
  test('are routes of the app, each named once, never the screen itself', () => {
    for (const [from, to] of Object.entries(REACHABLE)) {
      expect(paths.has(from), from).toBe(true)
      for (const path of to) expect(paths.has(path), `${from} → ${path}`).toBe(true)
      expect(new Set(to).size, from).toBe(to.length)
      expect(to, from).not.toContain(from)
    }
  })

  test.each(routes.map((r) => r.path).filter((path) => namedIn(path).length > 0))('hold every screen %s opens by name', (route) => {
    // Signing out leads to the login screen: nobody taps it on the way to work.
    const wanted = namedIn(route).filter((path) => !path.endsWith('/login/login') || route.includes('/login/'))
    expect(REACHABLE[route] ?? [], route).toEqual(expect.arrayContaining(wanted))
  })

  test('every tab of a tab screen leads to the other tabs', () => {
    const tabs = ['/pages/index/index', '/pages/course/courseList', '/pages/grade/gradeList', '/pages/user/index']
    for (const tab of tabs) expect(REACHABLE[tab]).toEqual(expect.arrayContaining(tabs.filter((t) => t !== tab)))
  })
})
