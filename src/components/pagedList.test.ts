import { describe, expect, test } from 'vitest'
import type { MainPage, MainReply, SalesmanReply } from '@/api/types'
import { RequestFailed } from '@/common/request'
import { mainPage, PageRefused, salesmanPage, usePagedList, type LoadedPage } from './pagedList'

interface Row {
  id: number
}

const rowsFrom = (first: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: first + i }))
const ids = (rows: Row[]) => rows.map((r) => r.id)

/** A service holding `total` rows, served ten a page; records each page asked for. */
function service(total: number) {
  const asked: Array<[page: number, size: number]> = []
  const load = async (page: number, size: number): Promise<LoadedPage<Row>> => {
    asked.push([page, size])
    const rows = rowsFrom((page - 1) * size + 1, Math.max(0, Math.min(size, total - (page - 1) * size)))
    return { rows, count: rows.length }
  }
  return { asked, load }
}

/** Pulls up until the list says it has finished; refuses to loop for ever. */
async function loadAll(list: ReturnType<typeof usePagedList<Row>>) {
  for (let i = 0; i < 10 && !list.finished.value; i++) await list.upCallback()
  if (!list.finished.value) throw new Error('the list never finished')
}

/** A load whose replies the test hands out one by one. */
function deferredLoads() {
  const pending: Array<{ page: number; resolve: (p: LoadedPage<Row>) => void; reject: (e: Error) => void }> = []
  const load = (page: number) =>
    new Promise<LoadedPage<Row>>((resolve, reject) => {
      pending.push({ page, resolve, reject })
    })
  return { pending, load }
}

describe('the paged list', () => {
  test('15 rows come as 10, then 5, and then the list has finished', async () => {
    const { asked, load } = service(15)
    const list = usePagedList({ load })
    await list.upCallback()
    expect(ids(list.rows.value)).toEqual(ids(rowsFrom(1, 10)))
    expect(list.finished.value).toBe(false)
    await list.upCallback()
    expect(ids(list.rows.value)).toEqual(ids(rowsFrom(1, 15)))
    expect(list.finished.value).toBe(true)
    expect(asked).toEqual([
      [1, 10],
      [2, 10],
    ])
  })

  test('exactly 20 rows ask for page 3, which ends the list', async () => {
    const { asked, load } = service(20)
    const list = usePagedList({ load })
    await loadAll(list)
    expect(asked.map(([page]) => page)).toEqual([1, 2, 3])
    expect(list.rows.value).toHaveLength(20)
    expect(list.showFooter.value).toBe(true)
  })

  test('start asks for the first page once: not again while it is under way, nor once it came', async () => {
    const { asked, load } = service(15)
    const list = usePagedList<Row>({ load })
    list.start()
    list.start()
    await Promise.resolve()
    expect(asked).toEqual([[1, 10]])
    await loadAll(list)
    list.start()
    expect(asked).toEqual([[1, 10], [2, 10]])
  })

  test('an empty first page shows the empty state and no footer', async () => {
    const list = usePagedList({ load: service(0).load })
    expect(list.empty.value).toBe(false)
    await list.upCallback()
    expect(list.finished.value).toBe(true)
    expect(list.empty.value).toBe(true)
    expect(list.showFooter.value).toBe(false)
  })

  test.each([
    [3, false],
    [4, false],
    [5, true],
    [12, true],
  ])('a finished list of %i rows shows the footer: %s', async (total, footer) => {
    const list = usePagedList({ load: service(total).load })
    await loadAll(list)
    expect(list.rows.value).toHaveLength(total)
    expect(list.empty.value).toBe(false)
    expect(list.showFooter.value).toBe(footer)
  })

  test('a list that has not finished shows no footer', async () => {
    const list = usePagedList({ load: service(30).load })
    await list.upCallback()
    expect(list.showFooter.value).toBe(false)
  })

  test('a failed load keeps the page number, so the next pull-up asks for the same page', async () => {
    const { asked, load } = service(25)
    let failNext = false
    const list = usePagedList({
      load: (page, size) => {
        if (failNext) {
          failNext = false
          asked.push([page, size])
          return Promise.reject(new RequestFailed(500))
        }
        return load(page, size)
      },
    })
    await list.upCallback()
    failNext = true
    await list.upCallback()
    expect(list.error.value).toBe(true)
    expect(list.empty.value).toBe(false)
    expect(list.rows.value).toHaveLength(10)
    list.clearError()
    await list.upCallback()
    expect(asked.map(([page]) => page)).toEqual([1, 2, 2])
    expect(ids(list.rows.value)).toEqual(ids(rowsFrom(1, 20)))
    expect(list.error.value).toBe(false)
  })

  test('a failed first load shows neither the empty state nor the footer', async () => {
    const list = usePagedList<Row>({ load: () => Promise.reject(new RequestFailed(500)) })
    await list.upCallback()
    expect(list.empty.value).toBe(false)
    expect(list.showFooter.value).toBe(false)
    expect(list.loading.value).toBe(false)
  })

  test('a pull-down restarts at page 1 and replaces the rows', async () => {
    const { asked, load } = service(15)
    const list = usePagedList({ load })
    await loadAll(list)
    await list.refresh()
    expect(asked.map(([page]) => page)).toEqual([1, 2, 1])
    expect(ids(list.rows.value)).toEqual(ids(rowsFrom(1, 10)))
    expect(list.finished.value).toBe(false)
    expect(list.refreshing.value).toBe(false)
  })

  test('a reply of the earlier choice that arrives after the restart is dropped', async () => {
    const { pending, load } = deferredLoads()
    const list = usePagedList({ load })
    const earlier = list.upCallback()
    const restarted = list.downCallback()
    expect(pending.map((p) => p.page)).toEqual([1, 1])
    pending[1].resolve({ rows: rowsFrom(100, 3), count: 3 })
    await restarted
    pending[0].resolve({ rows: rowsFrom(1, 10), count: 10 })
    await earlier
    expect(ids(list.rows.value)).toEqual([100, 101, 102])
    expect(list.finished.value).toBe(true)
    expect(list.page.value).toBe(2)
  })

  test('a reply of the earlier choice that arrives first is dropped and leaves the list loading', async () => {
    const { pending, load } = deferredLoads()
    const list = usePagedList({ load })
    const earlier = list.upCallback()
    const restarted = list.downCallback()
    pending[0].resolve({ rows: rowsFrom(1, 10), count: 10 })
    await earlier
    expect(list.rows.value).toEqual([])
    expect(list.loading.value).toBe(true)
    pending[1].reject(new RequestFailed(500))
    await restarted
    expect(list.rows.value).toEqual([])
    expect(list.error.value).toBe(true)
    expect(list.page.value).toBe(1)
  })
})

const mainReply = (data: MainPage<Row> | undefined): MainReply<MainPage<Row>> => ({ data })

describe('reading a main service page', () => {
  test.each<[string, MainReply<MainPage<Row>> | undefined, number, number]>([
    ['a full page goes on even when the service says it is the last', mainReply({ list: rowsFrom(1, 10), size: 10, pages: 1, isLastPage: true }), 10, 10],
    ['a short page ends even when the service says more pages follow', mainReply({ list: rowsFrom(1, 3), size: 3, pages: 5, isLastPage: false }), 3, 3],
    ['the count is data.size, not the length of the list', mainReply({ list: rowsFrom(1, 10), size: 7 }), 10, 7],
    ['without data.size the rows are counted', mainReply({ list: rowsFrom(1, 4) }), 4, 4],
    ['a reply without data gives no rows', mainReply(undefined), 0, 0],
    ['a reply that is absent gives no rows', undefined, 0, 0],
  ])('%s', (_title, reply, rows, count) => {
    const page = mainPage(reply)
    expect(page.rows).toHaveLength(rows)
    expect(page.count).toBe(count)
  })

  test('a list of main pages keeps asking while the pages come back full', async () => {
    const asked: number[] = []
    const pages = [
      mainReply({ list: rowsFrom(1, 10), size: 10, pages: 1, isLastPage: true }),
      mainReply({ list: rowsFrom(11, 2), size: 2, pages: 1, isLastPage: true }),
    ]
    const list = usePagedList({
      load: async (page) => {
        asked.push(page)
        return mainPage(pages[page - 1])
      },
    })
    await loadAll(list)
    expect(asked).toEqual([1, 2])
    expect(list.rows.value).toHaveLength(12)
  })
})

describe('reading a salesman service page', () => {
  const toasts: string[] = []
  const toast = (text: string) => void toasts.push(text)
  const salesmanReply = (overrides: SalesmanReply<unknown> = {}): SalesmanReply<unknown> => ({ code: 200, msg: '成功', data: rowsFrom(1, 3), ...overrides })

  test.each<[string, SalesmanReply<unknown>, string | undefined, number]>([
    ['rows in data', salesmanReply(), undefined, 3],
    ['code 200 as text', salesmanReply({ code: '200' }), undefined, 3],
    ['rows in a named field', salesmanReply({ data: { list: rowsFrom(1, 10), count: 99 } }), 'list', 10],
    ['a named field that is absent', salesmanReply({ data: {} }), 'list', 0],
    ['data that is not a list', salesmanReply({ data: { rows: 1 } }), undefined, 0],
  ])('%s', (_title, reply, field, count) => {
    toasts.length = 0
    const page = salesmanPage<Row>(reply, toast, field)
    expect(page.rows).toHaveLength(count)
    expect(page.count).toBe(count)
    expect(toasts).toEqual([])
  })

  test.each<[string, SalesmanReply<unknown> | undefined, string]>([
    ['code 500 with msg shows the msg', salesmanReply({ code: 500, msg: '客户不存在' }), '客户不存在'],
    ['code 500 without msg shows the fallback', salesmanReply({ code: 500, msg: '' }), '系统繁忙，请稍后..'],
    ['an absent reply shows the fallback', undefined, '系统繁忙，请稍后..'],
  ])('%s and fails the load', (_title, reply, text) => {
    toasts.length = 0
    expect(() => salesmanPage<Row>(reply, toast)).toThrow(PageRefused)
    expect(toasts).toEqual([text])
  })

  test('a refused page keeps the rows of page 1 and asks again for page 2, whose rows then follow once', async () => {
    toasts.length = 0
    const replies: Array<SalesmanReply<unknown>> = [
      salesmanReply({ data: rowsFrom(1, 10) }),
      salesmanReply({ code: 500, msg: '服务繁忙' }),
      salesmanReply({ data: rowsFrom(11, 4) }),
    ]
    const asked: number[] = []
    const list = usePagedList<Row>({
      load: async (page) => {
        asked.push(page)
        return salesmanPage<Row>(replies.shift(), toast)
      },
    })
    await list.upCallback()
    await list.upCallback()
    expect(toasts).toEqual(['服务繁忙'])
    expect(list.error.value).toBe(true)
    expect(list.rows.value).toHaveLength(10)
    list.clearError()
    await list.upCallback()
    expect(asked).toEqual([1, 2, 2])
    expect(ids(list.rows.value)).toEqual(ids(rowsFrom(1, 14)))
    expect(list.finished.value).toBe(true)
  })

  test.each<[string, LoadedPage<Row>[]]>([
    ['a page that says 10 and brings none', [{ rows: [], count: 10 }]],
    ['a page that says 10 and brings 3', [{ rows: rowsFrom(1, 3), count: 10 }]],
    ['a full page, then one that says 10 and brings none', [{ rows: rowsFrom(1, 10), count: 10 }, { rows: [], count: 10 }]],
  ])('%s ends the list', async (_title, pages) => {
    const asked: number[] = []
    const list = usePagedList<Row>({
      load: async (page) => {
        asked.push(page)
        const next = pages[page - 1]
        if (!next) throw new Error(`page ${page} was asked for after the list should have ended`)
        return next
      },
    })
    await loadAll(list)
    expect(asked).toEqual(pages.map((_, i) => i + 1))
    expect(list.empty.value).toBe(list.rows.value.length === 0)
  })

  test('asks for no page while one is under way, however often it is told to', async () => {
    const { pending, load } = deferredLoads()
    const list = usePagedList<Row>({ load })
    const first = list.upCallback()
    void list.upCallback()
    void list.upCallback()
    expect(pending.map((p) => p.page)).toEqual([1])
    pending[0].resolve({ rows: rowsFrom(1, 10), count: 10 })
    await first
    void list.upCallback()
    expect(pending.map((p) => p.page)).toEqual([1, 2])
  })

  test('a pull-down while a page is under way still restarts at page 1', async () => {
    const { pending, load } = deferredLoads()
    const list = usePagedList<Row>({ load })
    void list.upCallback()
    void list.refresh()
    expect(pending.map((p) => p.page)).toEqual([1, 1])
  })

  test('a fault of the code leaves the list usable and goes on to the fault handler', async () => {
    let broken = true
    const list = usePagedList<Row>({
      load: async (page) => {
        if (broken) throw new TypeError("Cannot read properties of undefined (reading 'list')")
        return { rows: rowsFrom((page - 1) * 10 + 1, 3), count: 3 }
      },
    })
    await expect(list.upCallback()).rejects.toThrow(TypeError)
    expect([list.error.value, list.loading.value]).toEqual([true, false])
    broken = false
    list.clearError()
    await list.upCallback()
    expect(list.rows.value).toHaveLength(3)
  })
})
