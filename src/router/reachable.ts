/**
 * The screens a user can open with one tap from a screen: their code is fetched while the phone is
 * idle on that screen (and at once when a finger comes down), so that the tap itself pays only for
 * drawing the next screen. A screen missing here still opens, only its first tap is slower.
 */

// Comes with the table, once fetching ahead begins: the fonts of the stylesheets fetched ahead.
export { fetchFontsAhead } from '@/common/fontsAhead'
const STUDENT_TABS = ['/pages/index/index', '/pages/course/courseList', '/pages/grade/gradeList', '/pages/user/index']
const SALESMAN_TABS = [
  '/pages/salesman/home/index',
  '/pages/salesman/customer/newCustomer',
  '/pages/salesman/certification/newCertification',
  '/pages/salesman/payOnBehalf/currentMonthPayOnBehalf',
  '/pages/salesman/user/index',
]
const ARTICLE = '/pages/course/content'
const SALESMAN = '/pages/salesman/user/'
const CUSTOMER = `${SALESMAN}myCustomer/`
const CERTIFICATION = `${SALESMAN}certificationCustomer/`

/** The other tabs of a tab screen, then its own links, nearest first (the order they are fetched in). */
const tabScreen = (tabs: readonly string[], path: string, links: readonly string[]) => [...links, ...tabs.filter((tab) => tab !== path)]

export const REACHABLE: Readonly<Record<string, readonly string[]>> = {
  '/pages/login/login': ['/pages/index/index', '/pages/salesman/login/login', '/pages/login/privacyH5'],
  '/pages/index/index': tabScreen(STUDENT_TABS, '/pages/index/index', [ARTICLE, '/pages/index/mustSeeList']),
  '/pages/index/mustSeeList': [ARTICLE],
  '/pages/course/courseList': tabScreen(STUDENT_TABS, '/pages/course/courseList', ['/pages/course/coursePresentation', '/pages/course/courseByClassroomList']),
  '/pages/course/courseByClassroomList': ['/pages/course/coursePresentation'],
  '/pages/course/coursePresentation': ['/pages/course/courseDetails'],
  '/pages/course/courseDetails': ['/pages/course/examinationPaper', '/pages/course/textChapters'],
  '/pages/course/examinationPaper': ['/pages/course/examContent'],
  '/pages/grade/gradeList': tabScreen(STUDENT_TABS, '/pages/grade/gradeList', ['/pages/grade/gradePresentation', '/pages/grade/notificationList']),
  '/pages/grade/gradePresentation': ['/pages/grade/learningTime'],
  '/pages/grade/notificationList': [ARTICLE],
  '/pages/user/index': tabScreen(STUDENT_TABS, '/pages/user/index', [
    '/pages/user/paylist',
    '/pages/user/admissionLetter',
    '/pages/user/setting',
    '/pages/user/content',
    `${CUSTOMER}studentInformation`,
  ]),

  '/pages/salesman/login/login': ['/pages/salesman/home/index', '/pages/login/login'],
  '/pages/salesman/home/index': tabScreen(SALESMAN_TABS, '/pages/salesman/home/index', []),
  '/pages/salesman/customer/newCustomer': tabScreen(SALESMAN_TABS, '/pages/salesman/customer/newCustomer', []),
  '/pages/salesman/certification/newCertification': tabScreen(SALESMAN_TABS, '/pages/salesman/certification/newCertification', []),
  '/pages/salesman/payOnBehalf/currentMonthPayOnBehalf': tabScreen(SALESMAN_TABS, '/pages/salesman/payOnBehalf/currentMonthPayOnBehalf', []),
  '/pages/salesman/user/index': tabScreen(SALESMAN_TABS, '/pages/salesman/user/index', [
    `${CUSTOMER}myCustomerList`,
    `${CERTIFICATION}certificationCustomerList`,
    `${SALESMAN}intentionCustomer/intentionCustomerList`,
    `${SALESMAN}rankings/rankingsList`,
    `${SALESMAN}performancePk/performancePkList`,
    `${SALESMAN}myTeam/myTeamList`,
    `${SALESMAN}dataChanges/dataChangesList`,
    `${SALESMAN}examinationChanges/examinationChangesList`,
    `${SALESMAN}applicationRefused/applicationRefusedList`,
    `${SALESMAN}dimission/dimissionList`,
    `${SALESMAN}userinfo/userDeatiled`,
    `${SALESMAN}userinfo/updatePassword`,
    `${SALESMAN}userinfo/updatePhone`,
  ]),
  [`${CUSTOMER}myCustomerList`]: [`${CUSTOMER}studentInformation`, `${CERTIFICATION}certificationInformation`],
  [`${CUSTOMER}studentInformation`]: [
    `${CUSTOMER}updateExamineeByPayData`,
    `${CUSTOMER}updateExamineeData`,
    `${CUSTOMER}updateExamineeByFinanceData`,
    `${CUSTOMER}updateRegistrationData`,
    `${CUSTOMER}updateAdmissionsDecisionsData`,
  ],
  [`${CUSTOMER}updateExamineeByPayData`]: [`${CUSTOMER}addImmediatePaymentData`, `${CUSTOMER}payTheFeesH5`],
  [`${CERTIFICATION}certificationCustomerList`]: [`${CERTIFICATION}certificationInformation`, `${CUSTOMER}studentInformation`],
  [`${CERTIFICATION}certificationInformation`]: [`${CERTIFICATION}updateCertificationByPayData`, `${CERTIFICATION}updateCertificationData`],
  [`${CERTIFICATION}updateCertificationByPayData`]: [`${CERTIFICATION}addImmediatePaymentData`, `${CERTIFICATION}payTheFeesH5`],
  [`${SALESMAN}intentionCustomer/intentionCustomerList`]: [`${SALESMAN}intentionCustomer/addIntentionCustomerList`],
  [`${SALESMAN}myTeam/myTeamList`]: [`${SALESMAN}myTeam/updateTeamDetail`],
  [`${SALESMAN}dimission/dimissionList`]: [`${SALESMAN}dimission/dimissionDetail`],
  [`${SALESMAN}applicationRefused/applicationRefusedList`]: [`${CUSTOMER}studentInformation`],
  [`${SALESMAN}dataChanges/dataChangesList`]: [`${SALESMAN}dataChanges/updateDataChangesData`],
  [`${SALESMAN}examinationChanges/examinationChangesList`]: [`${SALESMAN}examinationChanges/updateExaminationData`],
}
