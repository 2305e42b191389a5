import { computed, ref, shallowRef } from 'vue'
import type { AppObject } from '@/app'
import { fenOf, yuanText } from '@/common/money'
import type { HomeDetail, Period } from '@/api/salesman/home'
import type { LoadingTicket, Platform } from '@/platform/types'
import { BUSY, figure } from '@/common/texts'
import { text } from '@/common/util'

export const NAV_LIST = ['日报表', '当月累计', '当年累计'] as const
export const PERIOD_OF_TAB: readonly Period[] = ['d', 'm', 'y']
/** The screen's own indicator stays this long, whenever the reply comes. */
export const LOADING_MS = 1000

/**
 * "净业绩金额": fees taken less refunds paid, counted in whole fen so that 1200.3 − 0.1 is 1200.2; at
 * most two decimals, none for a whole amount. Nothing taken (missing, zero, no number) shows 0.
 */
export function netAmount(alltotal: unknown, allrefund: unknown): string {
  const taken = fenOf(alltotal)
  if (taken === null || taken === 0) return '0'
  return yuanText(taken - (fenOf(allrefund) ?? 0))
}

type Deps = Pick<AppObject, 'homeApi' | 'SalesmanLoginDetail' | 'log'>

/** The salesman dashboard: the figures of the day, the month to date or the year to date. */
export function useDashboard(app: Deps, platform: Pick<Platform, 'toast' | 'showLoading' | 'hideLoading'>) {
  const TabCur = ref(0)
  const homeDetail = shallowRef<HomeDetail>({})
  const taskDetail = computed(() => homeDetail.value.task ?? {})
  /** Each open indicator's timer, with the ticket that closes only that indicator. */
  const timers = new Map<ReturnType<typeof setTimeout>, LoadingTicket>()
  // Each tap sends its own request; only the latest one's reply may change the figures.
  let latest = 0
  let disposed = false

  const toast = (message: string) => platform.toast(message, { icon: 'none' })

  async function getHomeDetail(parm: Period = 'd') {
    const mine = ++latest
    const ticket = platform.showLoading('加载中')
    const timer = setTimeout(() => {
      timers.delete(timer)
      platform.hideLoading(ticket)
    }, LOADING_MS)
    timers.set(timer, ticket)
    let reply
    try {
      reply = await app.homeApi.getHomeDetail({ parm }, app.SalesmanLoginDetail.salesmanAuthorization)
    } catch {
      if (mine === latest && !disposed) toast(BUSY)
      return
    }
    if (mine !== latest || disposed) return
    if (Number(reply.code) !== 200) {
      toast(text(reply.msg) || BUSY)
      return
    }
    homeDetail.value = reply.data ?? {}
  }

  const d = homeDetail
  const rows = computed(() => [
    { label: '新增学员人数', note: '(新录入系统的学员人数)', value: figure(d.value.allnewstu), unit: '人' },
    { label: '收费人次', value: figure(d.value.allpeople), unit: '人' },
    { label: '收费金额', value: figure(d.value.alltotal), unit: '元' },
    { label: '退费人次', value: figure(d.value.refunds), unit: '人' },
    { label: '退费金额', value: figure(d.value.allrefund), unit: '元' },
    { label: '净业绩金额', value: netAmount(d.value.alltotal, d.value.allrefund), unit: '元' },
  ])

  return {
    navList: NAV_LIST,
    TabCur,
    homeDetail,
    taskDetail,
    level: computed(() => text(d.value.lvlname)),
    monthCount: computed(() => figure(d.value.monthnewstu)),
    sprint: computed(() => figure(taskDetail.value.sprint_task)),
    minimum: computed(() => figure(taskDetail.value.task)),
    income: computed(() => figure(taskDetail.value.amount)),
    rows,
    getHomeDetail,
    /** A tap on a period tab, the selected one included: its figures load again. */
    tabSelect(index: number) {
      TabCur.value = index
      return getHomeDetail(PERIOD_OF_TAB[index] ?? 'd')
    },
    /** Late replies are dropped; an indicator still showing goes with the screen. */
    dispose() {
      disposed = true
      timers.forEach((ticket, timer) => {
        clearTimeout(timer)
        platform.hideLoading(ticket)
      })
      timers.clear()
    },
  }
}
