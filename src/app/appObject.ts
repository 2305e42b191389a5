import { markRaw, reactive } from 'vue'
import type { Platform } from '@/platform/types'
import type { Settings } from '@/common/settings'
import { createSendRequest, type SendRequest } from '@/common/request'
import { createOpeners } from '@/common/openers'
import { createLogger, type Logger } from '@/common/log'
import { md5 } from '@/common/md5'
import { appendQuery, checkMobile, formatGetUri, isOne, isSet, list, record, recordOf, records, replyRecord, text, withScheme } from '@/common/util'
import { formatDateGroup } from '@/common/date'
import { createLoginApi } from '@/api/login/login'
import { createSalesmanLoginApi } from '@/api/salesman/login/login'
import type { StudentInformation, UserApi } from '@/api/user'
import type { GradeApi } from '@/api/grade'
import type { CourseApi } from '@/api/course'
import type { SalesmanClientApi } from '@/api/salesman/client'
import type { SalesmanCertificationApi } from '@/api/salesman/certification'
import type { SalesmanInformation, SalesmanUserApi } from '@/api/salesman/user'
import type { PayOnBehalfApi } from '@/api/salesman/payOnBehalf'
import type { TeamApi } from '@/api/salesman/team'
import type { HomeApi } from '@/api/salesman/home'
import type { PerformancePkApi } from '@/api/salesman/performancePk'
import type { ApplicationRefusedApi } from '@/api/salesman/applicationRefused'
import { fetchAhead, lazyGroup, type OperationGroup } from '@/api/lazy'
import { NO_REPLY_MESSAGE, RequestFailed } from '@/common/request'
import { runUpdateCheck } from './updateCheck'
import { checkLoginState } from './loginState'
import { createAppStore } from './store'
// Pictures of the app itself are part of the build, so their addresses follow its base, from
// whatever folder the app is opened.
import headPicture from '@/static/imges/head.png'
import studentHeadPicture from '@/static/imges/studentHead.png'

/**
 * The general utilities as the screens reach them (`app.util`). A record of its own rather than the
 * module object, which would bring a helper of the bundler's to the first screen as a file of its own.
 */
export const util = { formatGetUri, appendQuery, checkMobile, isOne, isSet, text, withScheme, record, recordOf, records, list, replyRecord }

/** Fixed values of the app, all texts. */
export function createParameters(settings: Settings) {
  return {
    path: 'http://',
    headimg: headPicture,
    studentHeadimg: studentHeadPicture,
    isMyCourses: '1',
    articleCid: '2',
    systematicCid: '3',
    carouselCid: '6',
    recommendCid: '7',
    policyCid: '8',
    activityCid: '9',
    courseCid: '3',
    videoCid: '6',
    baoKaoId: '18',
    changJianId: '19',
    guanYuId: '20',
    xueLiId: '21',
    studentsCustomers: '2',
    certifiedCustomers: '3',
    apigetQiniuConfig: settings.apigetQiniuConfig,
  } as const
}

export type Parameters = ReturnType<typeof createParameters>

export interface LoginDetail {
  memberListSalt?: unknown
  isLogin?: unknown
  isImage?: number
}

export interface SalesmanLoginDetail {
  salesmanAuthorization: string
  salesmanIsLogin: unknown
}

/** The exam flags shared by the exam screens for the current run of the app. */
export interface ExamState {
  isSubmit: boolean
  inputList: unknown[]
}

export interface AppObjectDeps {
  platform: Platform
  settings: Settings
  /** The running version name, e.g. "1.1.1". */
  version: string
  /** Where the student services' code comes from: its own file, fetched when first needed. */
  studentApis?: () => Promise<typeof import('@/api/student')>
}

/**
 * The application object: created once per start, it holds the app-wide records every screen
 * reads and the groups of service operations.
 */
export function createAppObject({ platform, settings, version, studentApis = () => import('@/api/student') }: AppObjectDeps) {
  const log: Logger = createLogger(platform)
  const sendRequest: SendRequest = createSendRequest({ platform, settings })
  const store = platform.store

  const records = reactive({
    LoginDetail: {} as LoginDetail,
    StudentInformation: {} as StudentInformation,
    SalesmanLoginDetail: { salesmanAuthorization: '', salesmanIsLogin: '' } as SalesmanLoginDetail,
    SalesmanInformation: {} as SalesmanInformation,
    StatusBar: 0,
    CustomBar: 45,
    ExamState: { isSubmit: false, inputList: [] } as ExamState,
  })

  /** A group loaded on first use; when its code cannot arrive, the user hears it like a lost reply. */
  const lazy = <G extends OperationGroup>(load: () => Promise<G>) =>
    lazyGroup<G>(load, (error: unknown) => {
      log(`模块加载失败：${error instanceof Error ? error.message : String(error)}`)
      platform.toast(NO_REPLY_MESSAGE, { icon: 'none' })
      return new RequestFailed(null)
    })

  const loginApi = createLoginApi(sendRequest, store, log)
  const salesmanLoginApi = createSalesmanLoginApi(sendRequest, store, log)

  // Groups and fixed values never change: keep them out of Vue's reactivity.
  const fixed = markRaw({
    settings,
    /** The only way to the store's keys (see app/store.ts). */
    store: createAppStore(store, log),
    Parameters: createParameters(settings),
    /** The partner platform account; `key` is the digest of the partner password, as the settings give it. */
    Tavrin: { account: settings.tavrinoAccount, key: settings.tavrinoKey },
    Kefu: { configId: settings.kefuConfigId },
    log,
    md5,
    util,
    formatDate: formatDateGroup,
    request: { sendRequest, ...createOpeners(platform.nav, settings) },
    loginApi,
    userApi: lazy<UserApi>(() => studentApis().then((m) => m.createUserApi(sendRequest))),
    gradeApi: lazy<GradeApi>(() => studentApis().then((m) => m.createGradeApi(sendRequest))),
    courseApi: lazy<CourseApi>(() => studentApis().then((m) => m.createCourseApi(sendRequest))),
    salesmanLoginApi,
    salesmanClientApi: lazy<SalesmanClientApi>(() => import('@/api/salesman/client').then((m) => m.createSalesmanClientApi(sendRequest))),
    salesmanCertificationApi: lazy<SalesmanCertificationApi>(() => import('@/api/salesman/certification').then((m) => m.createSalesmanCertificationApi(sendRequest))),
    salesmanUserApi: lazy<SalesmanUserApi>(() => import('@/api/salesman/user').then((m) => m.createSalesmanUserApi(sendRequest))),
    payOnBehalfApi: lazy<PayOnBehalfApi>(() => import('@/api/salesman/payOnBehalf').then((m) => m.createPayOnBehalfApi(sendRequest))),
    teamApi: lazy<TeamApi>(() => import('@/api/salesman/team').then((m) => m.createTeamApi(sendRequest))),
    homeApi: lazy<HomeApi>(() => import('@/api/salesman/home').then((m) => m.createHomeApi(sendRequest))),
    performancePkApi: lazy<PerformancePkApi>(() => import('@/api/salesman/performancePk').then((m) => m.createPerformancePkApi(sendRequest))),
    applicationRefusedApi: lazy<ApplicationRefusedApi>(() => import('@/api/salesman/applicationRefused').then((m) => m.createApplicationRefusedApi(sendRequest))),
  })
  for (const value of Object.values(fixed)) if (typeof value === 'object') markRaw(value)

  const app = Object.assign(records, fixed, {

    /** Once per start: the update check runs on by itself; the title bar is measured. */
    onLaunch(): Promise<void> {
      void runUpdateCheck({ platform, loginApi, settings, version, log }).catch((error: unknown) =>
        log(`更新检查出错：${error instanceof Error ? error.message : String(error)}`),
      )
      return platform.systemInfo().then((info) => {
        app.StatusBar = info.statusBarHeight
        app.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
      })
    },
    /** Each time the app comes to the foreground, the first time right after launch. */
    onShow() {
      log('App Show')
      checkLoginState(app, platform)
    },
    onHide() {
      log('App Hide')
    },
    /**
     * The student screens' service code (one file): fetched as a student screen's own code is, at
     * the start on one and while the phone is idle on a screen that leads to one.
     */
    fetchStudentApisAhead() {
      for (const group of [fixed.userApi, fixed.gradeApi, fixed.courseApi]) fetchAhead(group)
    },
    /** The salesman screens' service code, fetched while the phone is idle on a salesman screen. */
    fetchSalesmanApisAhead() {
      for (const group of [
        fixed.salesmanClientApi,
        fixed.salesmanCertificationApi,
        fixed.salesmanUserApi,
        fixed.payOnBehalfApi,
        fixed.teamApi,
        fixed.homeApi,
        fixed.performancePkApi,
        fixed.applicationRefusedApi,
      ])
        fetchAhead(group)
    },
  })
  return app
}

export type AppObject = ReturnType<typeof createAppObject>
