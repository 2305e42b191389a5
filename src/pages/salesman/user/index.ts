import { computed, ref, shallowRef } from 'vue'
import type { AppObject } from '@/app'
import type { SalesmanTask } from '@/api/salesman/user'
import type { Platform } from '@/platform/types'
import { isSet, text, withScheme } from '@/common/util'
import { createSalesmanCall } from '@/components/salesmanCall'
import { BUSY, figure } from '@/common/texts'
import { forgetSignedIn } from '@/app/loginState'
import { askCustomersEarly, CERTIFICATE_CUSTOMERS, DEGREE_CUSTOMERS, type CustomerListKind } from '@/components/customerList'

export const SALESMAN_LOGIN = '/pages/salesman/login/login'

/** A count as a number; anything that is no positive number counts as 0. */
function count(value: unknown): number {
  const n = Number(typeof value === 'string' ? value.trim() : value)
  return isSet(value) && Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * "完成率": the orders done over the minimum target, as a whole percent rounded half up. Nothing
 * done, or no minimum target, is 0.
 */
export function completionRate(jobDone: unknown, minimum: unknown): number {
  const done = count(jobDone)
  const target = count(minimum)
  if (done === 0 || target === 0) return 0
  // Multiplying first keeps 29 of 200 at exactly 14.5, which rounds up to 15.
  return Math.round((done * 100) / target)
}

export interface MenuEntry {
  text: string
  icon: string
  /** The screen it opens; none for the application for resignation. */
  route?: string
  /** The customer list it opens, whose first page is asked for as a finger comes down. */
  customers?: CustomerListKind
}

export const MENU: readonly (readonly MenuEntry[])[] = [
  [
    { text: '我的团队', icon: 'friends-o', route: '/pages/salesman/user/myTeam/myTeamList' },
    { text: '我的客户', icon: 'contact-o', route: '/pages/salesman/user/myCustomer/myCustomerList', customers: DEGREE_CUSTOMERS },
    { text: '资格证客户', icon: 'certificate', route: '/pages/salesman/user/certificationCustomer/certificationCustomerList', customers: CERTIFICATE_CUSTOMERS },
    { text: '意向客户', icon: 'star-o', route: '/pages/salesman/user/intentionCustomer/intentionCustomerList' },
    { text: '资料变更申请', icon: 'edit', route: '/pages/salesman/user/dataChanges/dataChangesList' },
    { text: '报考变更申请', icon: 'exchange', route: '/pages/salesman/user/examinationChanges/examinationChangesList' },
    { text: '离职申请', icon: 'records-o', route: '/pages/salesman/user/dimission/dimissionList' },
    { text: '本月排名', icon: 'bar-chart-o', route: '/pages/salesman/user/rankings/rankingsList' },
    { text: '业绩PK', icon: 'fire-o', route: '/pages/salesman/user/performancePk/performancePkList' },
  ],
  [
    { text: '密码修改', icon: 'lock', route: '/pages/salesman/user/userinfo/updatePassword' },
    { text: '个人资料', icon: 'user-circle-o', route: '/pages/salesman/user/userinfo/userDeatiled' },
    { text: '手机修改', icon: 'phone-o', route: '/pages/salesman/user/userinfo/updatePhone' },
  ],
  [
    { text: '申请离职', icon: 'revoke' },
    { text: '已拒绝', icon: 'close', route: '/pages/salesman/user/applicationRefused/applicationRefusedList' },
  ],
]

type Deps = Pick<
  AppObject,
  'salesmanUserApi' | 'salesmanClientApi' | 'LoginDetail' | 'StudentInformation' | 'SalesmanLoginDetail' | 'SalesmanInformation' | 'Parameters' | 'log' | 'store'
>

/** The salesman user centre: greeting, task figures, the menu, sign-out and the application for resignation. */
export function useUserCentre(app: Deps, platform: Pick<Platform, 'toast' | 'dialog' | 'nav'>) {
  const taskDetail = shallowRef<NonNullable<SalesmanTask['task']>>({})
  const job_done = ref<SalesmanTask['job_done']>('')
  const applying = ref(false)
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const call = createSalesmanCall({ toast, log: app.log })
  const token = () => app.SalesmanLoginDetail.salesmanAuthorization
  const salesman = computed(() => app.SalesmanInformation)

  async function getTask() {
    const found = await call.lookUp(() => app.salesmanUserApi.getTask({}, token()))
    if (!found) return
    job_done.value = found.data?.job_done
    taskDetail.value = found.data?.task ?? {}
  }

  function clearLogin() {
    try {
      app.store.clear()
    } catch (error) {
      app.log(`清除缓存失败：${error instanceof Error ? error.message : String(error)}`)
      return toast(BUSY)
    }
    forgetSignedIn(app)
    toast('退出成功，已清除缓存，正在跳转登录页面..')
    platform.nav.open(SALESMAN_LOGIN)
  }

  async function applyDimission() {
    // The dialog and the request count as one application: a second tap meanwhile asks nothing.
    if (applying.value) return
    applying.value = true
    try {
      const choice = await platform.dialog({ title: '申请离职', message: '确认提交离职申请么？' })
      if (choice !== 'confirm') return app.log('用户点击取消')
      const answer = await call.call(() => app.salesmanUserApi.applyDimission({}, token()))
      if (answer) toast(answer.msg || BUSY)
    } finally {
      applying.value = false
    }
  }

  return {
    salesman,
    greeting: computed(() => `Hi，${text(salesman.value.member_list_name)}`),
    avatar: computed(() => withScheme(app.Parameters.path, salesman.value.member_list_headpic) || app.Parameters.studentHeadimg),
    figures: computed(() => [
      { label: '保底任务', value: figure(taskDetail.value.task) },
      { label: '冲刺任务', value: figure(taskDetail.value.sprint_task) },
      { label: '已完成', value: figure(job_done.value) },
      { label: '完成率', value: String(completionRate(job_done.value, taskDetail.value.task)) },
    ]),
    menu: MENU,
    applying,
    getTask,
    clearLogin,
    applyDimission,
    /** A finger on a menu entry: the first page of the customer list it opens leaves now. */
    entryAhead(entry: MenuEntry) {
      if (entry.customers) askCustomersEarly(app, entry.customers)
    },
    /** A menu entry: its screen on top of the user centre, or the application for resignation. */
    openEntry(entry: MenuEntry) {
      if (entry.route) platform.nav.open(entry.route)
      else void applyDimission()
    },
  }
}
