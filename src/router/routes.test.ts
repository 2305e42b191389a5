import { describe, expect, test } from 'vitest'
import { CUSTOMER_PROFILE, ENTRY_ROUTE, routes } from './routes'
import { SALESMAN_PAGES, salesmanPage } from './salesmanPages'

describe('the route list', () => {
  const salesmanRoutes = routes.filter((r) => r.path.startsWith('/pages/salesman/')).map((r) => r.path)

  test('names each path once', () => {
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
  })

  test("finds every salesman screen's chunk in the salesman table, which names no other", () => {
    expect(Object.keys(SALESMAN_PAGES).sort()).toEqual([...salesmanRoutes].sort())
  })

  test.each([
    ['the entry page', ENTRY_ROUTE],
    ["the salesman's customer profile", CUSTOMER_PROFILE],
  ])('%s named beside the table is a route of it', (_, path) => {
    expect(routes.map((r) => r.path)).toContain(path)
  })

  test('a salesman path the table does not know fails to load instead of opening another page', async () => {
    await expect(salesmanPage('/pages/salesman/nothing')).rejects.toThrow('/pages/salesman/nothing')
  })
})
