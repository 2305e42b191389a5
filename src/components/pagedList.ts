import { computed, ref, shallowRef } from 'vue'
import type { MainPage, MainReply, SalesmanReply } from '@/api/types'
import { alreadyTold, PageRefused } from '@/common/told'
import { list as asList, record } from '@/common/util'
import { BUSY } from '@/common/texts'

export const PAGE_SIZE = 10
/** The "no more" footer shows only once this many rows are on the list. */
export const FOOTER_FROM = 5

/** What one loaded page gives the list: its rows and how many rows the service says it brought. */
export interface LoadedPage<Row> {
  rows: Row[]
  /**
   * Rows in this page by the service's count. The list ends unless it is a full page, and unless
   * as many rows came: a service that says 10 and brings fewer would otherwise be asked for ever.
   */
  count: number
}

export { PageRefused }

/**
 * A main service page: rows in `data.list`, the end decided by `data.size` (rows in this page).
 * The page count and `isLastPage` do not decide it: only a full page asks for another.
 */
export function mainPage<Row>(reply: MainReply<MainPage<Row>> | undefined): LoadedPage<Row> {
  const data = record(reply?.data)
  const rows = asList<Row>(data.list)
  const size = Number(data.size)
  return { rows, count: Number.isFinite(size) && data.size !== null && data.size !== '' ? size : rows.length }
}

/**
 * A salesman service page: `code` 200, else the reply's `msg` as a toast and a failed load.
 * The rows are `data` itself or a named field of it; the end is decided by how many arrived.
 */
export function salesmanPage<Row>(
  reply: SalesmanReply<unknown> | undefined,
  toast: (text: string) => void,
  field?: string,
): LoadedPage<Row> {
  if (Number(reply?.code) !== 200) {
    toast(typeof reply?.msg === 'string' && reply.msg !== '' ? reply.msg : BUSY)
    throw new PageRefused(String(reply?.msg ?? ''))
  }
  const rows = asList<Row>(field ? record(reply?.data)[field] : reply?.data)
  return { rows, count: rows.length }
}

export interface PagedListOptions<Row> {
  /** Loads one page; rejects when the request failed (the request layer has told the user). */
  load: (page: number, size: number) => Promise<LoadedPage<Row>>
}


/**
 * State and handlers of one paged list: page 1 replaces the rows, later pages append, a full
 * page asks for the next one, a failed load keeps its page number. A restart (search, tab change,
 * pull-down) drops every reply still under way for the earlier choice.
 */
export function usePagedList<Row>(options: PagedListOptions<Row>) {
  const rows = shallowRef<Row[]>([])
  const page = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const loadedOnce = ref(false)
  let generation = 0
  /** The choice (generation) whose page is under way; one page at a time per choice. */
  let inFlight: number | null = null

  /**
   * Asks for the next page. A page already under way for the current choice is not asked twice.
   * A fault of the code (not a failed request) leaves the list usable, then goes on to the app's
   * fault handler, which logs it.
   */
  async function upCallback(): Promise<void> {
    const mine = generation
    if (inFlight === mine) return
    inFlight = mine
    const pageNo = page.value
    loading.value = true
    error.value = false
    try {
      const result = await options.load(pageNo, PAGE_SIZE)
      if (mine !== generation) return
      rows.value = pageNo === 1 ? result.rows : [...rows.value, ...result.rows]
      page.value = pageNo + 1
      finished.value = result.count < PAGE_SIZE || result.rows.length < PAGE_SIZE
    } catch (fault) {
      if (mine !== generation) return
      error.value = true
      if (!alreadyTold(fault)) throw fault
    } finally {
      if (inFlight === mine) inFlight = null
      if (mine === generation) {
        loading.value = false
        refreshing.value = false
        loadedOnce.value = true
      }
    }
  }

  /**
   * Asks for the first page unless it has been asked for: a screen whose list is in view from the
   * start calls it as it is made, so that the request leaves before the screen's pieces are built.
   */
  function start() {
    if (!loadedOnce.value && !loading.value && !finished.value && !error.value) void upCallback()
  }

  /** Starts again at page 1 (pull-down, a new search, another tab). */
  function downCallback(): Promise<void> {
    generation++
    page.value = 1
    finished.value = false
    error.value = false
    return upCallback()
  }

  /** The pull-down gesture: the spinner shows until page 1 is back. */
  function refresh(): Promise<void> {
    refreshing.value = true
    return downCallback()
  }

  /** Lets the list ask for the failed page again (a tap on the failure text, one pull-up). */
  function clearError() {
    if (error.value && !loading.value) error.value = false
  }

  return {
    rows,
    page,
    loading,
    finished,
    error,
    refreshing,
    loadedOnce,
    empty: computed(() => loadedOnce.value && !loading.value && !error.value && rows.value.length === 0),
    showFooter: computed(() => finished.value && rows.value.length >= FOOTER_FROM),
    upCallback,
    start,
    downCallback,
    refresh,
    clearError,
    /** Replaces rows in place (a row changed by the screen, e.g. marked read). */
    setRows(next: Row[]) {
      rows.value = next
    },
  }
}

export type PagedList<Row> = ReturnType<typeof usePagedList<Row>>
