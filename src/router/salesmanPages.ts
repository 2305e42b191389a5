import type { Component } from 'vue'

type PageChunk = () => Promise<{ default: Component }>

/** The chunks of the salesman screens, by route (the routes themselves are in routes.ts). */
export const SALESMAN_PAGES: Readonly<Record<string, PageChunk>> = {
  '/pages/salesman/login/login': () => import('@/pages/salesman/login/login.vue'),
  '/pages/salesman/home/index': () => import('@/pages/salesman/home/index.vue'),
  '/pages/salesman/certification/newCertification': () => import('@/pages/salesman/certification/newCertification.vue'),
  '/pages/salesman/customer/newCustomer': () => import('@/pages/salesman/customer/newCustomer.vue'),
  '/pages/salesman/payOnBehalf/currentMonthPayOnBehalf': () => import('@/pages/salesman/payOnBehalf/currentMonthPayOnBehalf.vue'),
  '/pages/salesman/user/index': () => import('@/pages/salesman/user/index.vue'),
  '/pages/salesman/user/myCustomer/myCustomerList': () => import('@/pages/salesman/user/myCustomer/myCustomerList.vue'),
  '/pages/salesman/user/myCustomer/studentInformation': () => import('@/pages/salesman/user/myCustomer/studentInformation.vue'),
  '/pages/salesman/user/myCustomer/updateExamineeData': () => import('@/pages/salesman/user/myCustomer/updateExamineeData.vue'),
  '/pages/salesman/user/myCustomer/updateExamineeByFinanceData': () => import('@/pages/salesman/user/myCustomer/updateExamineeByFinanceData.vue'),
  '/pages/salesman/user/myCustomer/updateExamineeByPayData': () => import('@/pages/salesman/user/myCustomer/updateExamineeByPayData.vue'),
  '/pages/salesman/user/myCustomer/addImmediatePaymentData': () => import('@/pages/salesman/user/myCustomer/addImmediatePaymentData.vue'),
  '/pages/salesman/user/myCustomer/updateRegistrationData': () => import('@/pages/salesman/user/myCustomer/updateRegistrationData.vue'),
  '/pages/salesman/user/myCustomer/updateAdmissionsDecisionsData': () => import('@/pages/salesman/user/myCustomer/updateAdmissionsDecisionsData.vue'),
  '/pages/salesman/user/myCustomer/payTheFeesH5': () => import('@/pages/salesman/user/myCustomer/payTheFeesH5.vue'),
  '/pages/salesman/user/certificationCustomer/certificationCustomerList': () => import('@/pages/salesman/user/certificationCustomer/certificationCustomerList.vue'),
  '/pages/salesman/user/certificationCustomer/certificationInformation': () => import('@/pages/salesman/user/certificationCustomer/certificationInformation.vue'),
  '/pages/salesman/user/certificationCustomer/updateCertificationData': () => import('@/pages/salesman/user/certificationCustomer/updateCertificationData.vue'),
  '/pages/salesman/user/certificationCustomer/updateCertificationByPayData': () => import('@/pages/salesman/user/certificationCustomer/updateCertificationByPayData.vue'),
  '/pages/salesman/user/certificationCustomer/addImmediatePaymentData': () => import('@/pages/salesman/user/certificationCustomer/addImmediatePaymentData.vue'),
  '/pages/salesman/user/certificationCustomer/payTheFeesH5': () => import('@/pages/salesman/user/certificationCustomer/payTheFeesH5.vue'),
  '/pages/salesman/user/rankings/rankingsList': () => import('@/pages/salesman/user/rankings/rankingsList.vue'),
  '/pages/salesman/user/userinfo/userDeatiled': () => import('@/pages/salesman/user/userinfo/userDeatiled.vue'),
  '/pages/salesman/user/userinfo/updatePassword': () => import('@/pages/salesman/user/userinfo/updatePassword.vue'),
  '/pages/salesman/user/userinfo/updatePhone': () => import('@/pages/salesman/user/userinfo/updatePhone.vue'),
  '/pages/salesman/user/myTeam/myTeamList': () => import('@/pages/salesman/user/myTeam/myTeamList.vue'),
  '/pages/salesman/user/myTeam/updateTeamDetail': () => import('@/pages/salesman/user/myTeam/updateTeamDetail.vue'),
  '/pages/salesman/user/dimission/dimissionList': () => import('@/pages/salesman/user/dimission/dimissionList.vue'),
  '/pages/salesman/user/dimission/dimissionDetail': () => import('@/pages/salesman/user/dimission/dimissionDetail.vue'),
  '/pages/salesman/user/applicationRefused/applicationRefusedList': () => import('@/pages/salesman/user/applicationRefused/applicationRefusedList.vue'),
  '/pages/salesman/user/dataChanges/dataChangesList': () => import('@/pages/salesman/user/dataChanges/dataChangesList.vue'),
  '/pages/salesman/user/dataChanges/updateDataChangesData': () => import('@/pages/salesman/user/dataChanges/updateDataChangesData.vue'),
  '/pages/salesman/user/examinationChanges/examinationChangesList': () => import('@/pages/salesman/user/examinationChanges/examinationChangesList.vue'),
  '/pages/salesman/user/examinationChanges/updateExaminationData': () => import('@/pages/salesman/user/examinationChanges/updateExaminationData.vue'),
  '/pages/salesman/user/intentionCustomer/intentionCustomerList': () => import('@/pages/salesman/user/intentionCustomer/intentionCustomerList.vue'),
  '/pages/salesman/user/intentionCustomer/addIntentionCustomerList': () => import('@/pages/salesman/user/intentionCustomer/addIntentionCustomerList.vue'),
  '/pages/salesman/user/performancePk/performancePkList': () => import('@/pages/salesman/user/performancePk/performancePkList.vue'),
}

/** The chunk of a salesman screen; a path this table does not know is a fault of the route list. */
export function salesmanPage(path: string): ReturnType<PageChunk> {
  const chunk = SALESMAN_PAGES[path] as PageChunk | undefined
  if (!chunk) return Promise.reject(new Error(`未知的业务员页面：${path}`))
  return chunk()
}
