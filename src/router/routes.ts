import type { Component } from 'vue'

/** Route settings a page declares for the frame. A page's title is its own (the placeholder's too). */
export interface PageMeta {
  /** The toolkit's own title bar ("Kestova教育") instead of the app's. */
  standardTitleBar?: boolean
}

export interface RouteDef {
  path: string
  /** The page's own chunk, loaded when the page is first opened. */
  component: () => Promise<{ default: Component }>
  meta?: PageMeta
}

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
  { path: '/pages/salesman/login/login', component: () => import('@/pages/salesman/login/login.vue') },
  { path: '/pages/salesman/home/index', component: () => import('@/pages/salesman/home/index.vue') },
  { path: '/pages/salesman/certification/newCertification', component: () => import('@/pages/salesman/certification/newCertification.vue') },
  { path: '/pages/salesman/customer/newCustomer', component: () => import('@/pages/salesman/customer/newCustomer.vue') },
  { path: '/pages/salesman/payOnBehalf/currentMonthPayOnBehalf', component: () => import('@/pages/salesman/payOnBehalf/currentMonthPayOnBehalf.vue') },
  { path: '/pages/salesman/user/index', component: () => import('@/pages/salesman/user/index.vue') },
  { path: '/pages/salesman/user/myCustomer/myCustomerList', component: () => import('@/pages/salesman/user/myCustomer/myCustomerList.vue') },
  { path: '/pages/salesman/user/myCustomer/studentInformation', component: () => import('@/pages/salesman/user/myCustomer/studentInformation.vue') },
  { path: '/pages/salesman/user/myCustomer/updateExamineeData', component: () => import('@/pages/salesman/user/myCustomer/updateExamineeData.vue') },
  { path: '/pages/salesman/user/myCustomer/updateExamineeByFinanceData', component: () => import('@/pages/salesman/user/myCustomer/updateExamineeByFinanceData.vue') },
  { path: '/pages/salesman/user/myCustomer/updateExamineeByPayData', component: () => import('@/pages/salesman/user/myCustomer/updateExamineeByPayData.vue') },
  { path: '/pages/salesman/user/myCustomer/addImmediatePaymentData', component: () => import('@/pages/salesman/user/myCustomer/addImmediatePaymentData.vue') },
  { path: '/pages/salesman/user/myCustomer/updateRegistrationData', component: () => import('@/pages/salesman/user/myCustomer/updateRegistrationData.vue') },
  { path: '/pages/salesman/user/myCustomer/updateAdmissionsDecisionsData', component: () => import('@/pages/salesman/user/myCustomer/updateAdmissionsDecisionsData.vue') },
  { path: '/pages/salesman/user/myCustomer/payTheFeesH5', component: () => import('@/pages/salesman/user/myCustomer/payTheFeesH5.vue'), meta: { standardTitleBar: true } },
  { path: '/pages/salesman/user/certificationCustomer/certificationCustomerList', component: () => import('@/pages/salesman/user/certificationCustomer/certificationCustomerList.vue') },
  { path: '/pages/salesman/user/certificationCustomer/certificationInformation', component: () => import('@/pages/salesman/user/certificationCustomer/certificationInformation.vue') },
  { path: '/pages/salesman/user/certificationCustomer/updateCertificationData', component: () => import('@/pages/salesman/user/certificationCustomer/updateCertificationData.vue') },
  { path: '/pages/salesman/user/certificationCustomer/updateCertificationByPayData', component: () => import('@/pages/salesman/user/certificationCustomer/updateCertificationByPayData.vue') },
  { path: '/pages/salesman/user/certificationCustomer/addImmediatePaymentData', component: () => import('@/pages/salesman/user/certificationCustomer/addImmediatePaymentData.vue') },
  { path: '/pages/salesman/user/certificationCustomer/payTheFeesH5', component: () => import('@/pages/salesman/user/certificationCustomer/payTheFeesH5.vue'), meta: { standardTitleBar: true } },
  { path: '/pages/salesman/user/rankings/rankingsList', component: () => import('@/pages/salesman/user/rankings/rankingsList.vue') },
  { path: '/pages/salesman/user/userinfo/userDeatiled', component: () => import('@/pages/salesman/user/userinfo/userDeatiled.vue') },
  { path: '/pages/salesman/user/userinfo/updatePassword', component: () => import('@/pages/salesman/user/userinfo/updatePassword.vue') },
  { path: '/pages/salesman/user/userinfo/updatePhone', component: () => import('@/pages/salesman/user/userinfo/updatePhone.vue') },
  { path: '/pages/salesman/user/myTeam/myTeamList', component: () => import('@/pages/salesman/user/myTeam/myTeamList.vue') },
  { path: '/pages/salesman/user/myTeam/updateTeamDetail', component: () => import('@/pages/salesman/user/myTeam/updateTeamDetail.vue') },
  { path: '/pages/salesman/user/dimission/dimissionList', component: () => import('@/pages/salesman/user/dimission/dimissionList.vue') },
  { path: '/pages/salesman/user/dimission/dimissionDetail', component: () => import('@/pages/salesman/user/dimission/dimissionDetail.vue') },
  { path: '/pages/salesman/user/applicationRefused/applicationRefusedList', component: () => import('@/pages/salesman/user/applicationRefused/applicationRefusedList.vue') },
  { path: '/pages/salesman/user/dataChanges/dataChangesList', component: () => import('@/pages/salesman/user/dataChanges/dataChangesList.vue') },
  { path: '/pages/salesman/user/dataChanges/updateDataChangesData', component: () => import('@/pages/salesman/user/dataChanges/updateDataChangesData.vue') },
  { path: '/pages/salesman/user/examinationChanges/examinationChangesList', component: () => import('@/pages/salesman/user/examinationChanges/examinationChangesList.vue') },
  { path: '/pages/salesman/user/examinationChanges/updateExaminationData', component: () => import('@/pages/salesman/user/examinationChanges/updateExaminationData.vue') },
  { path: '/pages/salesman/user/intentionCustomer/intentionCustomerList', component: () => import('@/pages/salesman/user/intentionCustomer/intentionCustomerList.vue') },
  { path: '/pages/salesman/user/intentionCustomer/addIntentionCustomerList', component: () => import('@/pages/salesman/user/intentionCustomer/addIntentionCustomerList.vue') },
  { path: '/pages/salesman/user/performancePk/performancePkList', component: () => import('@/pages/salesman/user/performancePk/performancePkList.vue') },
]

export const ENTRY_ROUTE = '/pages/index/index'
