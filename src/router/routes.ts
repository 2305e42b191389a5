import type { Component } from 'vue'

/** Route settings a page declares for the frame. A page's title is its own (the placeholder's too). */
export interface PageMeta {
  /** The toolkit's own title bar ("Kestova教育") instead of the app's. */
  standardTitleBar?: boolean
}

export interface RouteDef {
  path: string
  /** The page's own chunk, loaded when the page is first opened; it is given the route's path. */
  component: (path: string) => Promise<{ default: Component }>
  meta?: PageMeta
}

/**
 * A salesman screen: its chunk is named in the salesman side's table of chunks, which arrives with
 * the first salesman screen. A student's first file does not carry the salesman side's file names,
 * but for the dashboard's: the salesman's first screen opens without waiting for the table.
 */
const salesmanPage = (path: string) => import('./salesmanPages').then((m) => m.salesmanPage(path))

/** The salesman's profile of one customer (学员资料), which student and salesman screens both open (a route of the table below). */
export const CUSTOMER_PROFILE = '/pages/salesman/user/myCustomer/studentInformation'

/** Every route of the app, in registration order; each page is its own lazily loaded chunk. */
export const routes: readonly RouteDef[] = [
  { path: '/pages/index/index', component: () => import('@/pages/index/index.vue') },
  { path: '/pages/index/mustSeeList', component: () => import('@/pages/index/mustSeeList.vue') },
  { path: '/pages/index/baokao', component: () => import('@/pages/index/baokao.vue') },
  { path: '/pages/index/changjian', component: () => import('@/pages/index/changjian.vue') },
  { path: '/pages/index/liaojie', component: () => import('@/pages/index/liaojie.vue') },
  { path: '/pages/index/xueli', component: () => import('@/pages/index/xueli.vue') },
  { path: '/pages/login/login', component: () => import('@/pages/login/login.vue') },
  { path: '/pages/login/privacyH5', component: () => import('@/pages/login/privacyH5.vue'), meta: { standardTitleBar: true } },
  { path: '/pages/main/index', component: () => import('@/pages/main/index.vue') },
  { path: '/pages/user/index', component: () => import('@/pages/user/index.vue') },
  { path: '/pages/user/setting', component: () => import('@/pages/user/setting.vue') },
  { path: '/pages/user/paylist', component: () => import('@/pages/user/paylist.vue') },
  { path: '/pages/user/payinfo', component: () => import('@/pages/user/payinfo.vue') },
  { path: '/pages/user/admissionLetter', component: () => import('@/pages/user/admissionLetter.vue') },
  { path: '/pages/user/reportCard', component: () => import('@/pages/user/reportCard.vue') },
  { path: '/pages/user/content', component: () => import('@/pages/user/content.vue') },
  { path: '/pages/grade/gradePresentation', component: () => import('@/pages/grade/gradePresentation.vue') },
  { path: '/pages/grade/learningTime', component: () => import('@/pages/grade/learningTime.vue') },
  { path: '/pages/grade/serviceH5', component: () => import('@/pages/grade/serviceH5.vue'), meta: { standardTitleBar: true } },
  { path: '/pages/grade/gradeList', component: () => import('@/pages/grade/gradeList.vue') },
  { path: '/pages/grade/chat', component: () => import('@/pages/grade/chat.vue') },
  { path: '/pages/grade/notificationList', component: () => import('@/pages/grade/notificationList.vue') },
  { path: '/pages/course/courseList', component: () => import('@/pages/course/courseList.vue') },
  { path: '/pages/course/coursePresentation', component: () => import('@/pages/course/coursePresentation.vue') },
  { path: '/pages/course/courseDetails', component: () => import('@/pages/course/courseDetails.vue'), meta: { standardTitleBar: true } },
  { path: '/pages/course/courseScreen', component: () => import('@/pages/course/courseScreen.vue') },
  { path: '/pages/course/courseH5', component: () => import('@/pages/course/courseH5.vue'), meta: { standardTitleBar: true } },
  { path: '/pages/course/content', component: () => import('@/pages/course/content.vue') },
  { path: '/pages/course/examinationPaper', component: () => import('@/pages/course/examinationPaper.vue') },
  { path: '/pages/course/textChapters', component: () => import('@/pages/course/textChapters.vue') },
  { path: '/pages/course/examContent', component: () => import('@/pages/course/examContent.vue') },
  { path: '/pages/course/courseByClassroomList', component: () => import('@/pages/course/courseByClassroomList.vue') },
  { path: '/pages/exam/index', component: () => import('@/pages/exam/index.vue') },
  { path: '/pages/salesman/login/login', component: salesmanPage },
  { path: '/pages/salesman/home/index', component: () => import('@/pages/salesman/home/index.vue') },
  { path: '/pages/salesman/certification/newCertification', component: salesmanPage },
  { path: '/pages/salesman/customer/newCustomer', component: salesmanPage },
  { path: '/pages/salesman/payOnBehalf/currentMonthPayOnBehalf', component: salesmanPage },
  { path: '/pages/salesman/user/index', component: salesmanPage },
  { path: '/pages/salesman/user/myCustomer/myCustomerList', component: salesmanPage },
  { path: '/pages/salesman/user/myCustomer/studentInformation', component: salesmanPage },
  { path: '/pages/salesman/user/myCustomer/updateExamineeData', component: salesmanPage },
  { path: '/pages/salesman/user/myCustomer/updateExamineeByFinanceData', component: salesmanPage },
  { path: '/pages/salesman/user/myCustomer/updateExamineeByPayData', component: salesmanPage },
  { path: '/pages/salesman/user/myCustomer/addImmediatePaymentData', component: salesmanPage },
  { path: '/pages/salesman/user/myCustomer/updateRegistrationData', component: salesmanPage },
  { path: '/pages/salesman/user/myCustomer/updateAdmissionsDecisionsData', component: salesmanPage },
  { path: '/pages/salesman/user/myCustomer/payTheFeesH5', component: salesmanPage, meta: { standardTitleBar: true } },
  { path: '/pages/salesman/user/certificationCustomer/certificationCustomerList', component: salesmanPage },
  { path: '/pages/salesman/user/certificationCustomer/certificationInformation', component: salesmanPage },
  { path: '/pages/salesman/user/certificationCustomer/updateCertificationData', component: salesmanPage },
  { path: '/pages/salesman/user/certificationCustomer/updateCertificationByPayData', component: salesmanPage },
  { path: '/pages/salesman/user/certificationCustomer/addImmediatePaymentData', component: salesmanPage },
  { path: '/pages/salesman/user/certificationCustomer/payTheFeesH5', component: salesmanPage, meta: { standardTitleBar: true } },
  { path: '/pages/salesman/user/rankings/rankingsList', component: salesmanPage },
  { path: '/pages/salesman/user/userinfo/userDeatiled', component: salesmanPage },
  { path: '/pages/salesman/user/userinfo/updatePassword', component: salesmanPage },
  { path: '/pages/salesman/user/userinfo/updatePhone', component: salesmanPage },
  { path: '/pages/salesman/user/myTeam/myTeamList', component: salesmanPage },
  { path: '/pages/salesman/user/myTeam/updateTeamDetail', component: salesmanPage },
  { path: '/pages/salesman/user/dimission/dimissionList', component: salesmanPage },
  { path: '/pages/salesman/user/dimission/dimissionDetail', component: salesmanPage },
  { path: '/pages/salesman/user/applicationRefused/applicationRefusedList', component: salesmanPage },
  { path: '/pages/salesman/user/dataChanges/dataChangesList', component: salesmanPage },
  { path: '/pages/salesman/user/dataChanges/updateDataChangesData', component: salesmanPage },
  { path: '/pages/salesman/user/examinationChanges/examinationChangesList', component: salesmanPage },
  { path: '/pages/salesman/user/examinationChanges/updateExaminationData', component: salesmanPage },
  { path: '/pages/salesman/user/intentionCustomer/intentionCustomerList', component: salesmanPage },
  { path: '/pages/salesman/user/intentionCustomer/addIntentionCustomerList', component: salesmanPage },
  { path: '/pages/salesman/user/performancePk/performancePkList', component: salesmanPage },
]

export const ENTRY_ROUTE = '/pages/index/index'
