import type { Component } from 'vue'

/** Route settings a page declares for the frame. */
export interface PageMeta {
  /** The page's name, shown by a placeholder. */
  title: string
  /** The toolkit's own title bar ("Kestova教育") instead of the app's. */
  standardTitleBar?: boolean
}

export interface RouteDef {
  path: string
  /** The page's own chunk, loaded when the page is first opened. */
  component: () => Promise<{ default: Component }>
  meta: PageMeta
}

/** Every route of the app, in registration order; each page is its own lazily loaded chunk. */
export const routes: readonly RouteDef[] = [
  { path: '/pages/index/index', component: () => import('@/pages/index/index.vue'), meta: { title: '首页' } },
  { path: '/pages/index/mustSeeList', component: () => import('@/pages/index/mustSeeList.vue'), meta: { title: '考生必看' } },
  { path: '/pages/index/baokao', component: () => import('@/pages/index/baokao.vue'), meta: { title: '报考流程' } },
  { path: '/pages/index/changjian', component: () => import('@/pages/index/changjian.vue'), meta: { title: '常见问题' } },
  { path: '/pages/index/liaojie', component: () => import('@/pages/index/liaojie.vue'), meta: { title: '关于我们' } },
  { path: '/pages/index/xueli', component: () => import('@/pages/index/xueli.vue'), meta: { title: '学历查询' } },
  { path: '/pages/login/login', component: () => import('@/pages/login/login.vue'), meta: { title: 'Kestova教育' } },
  { path: '/pages/login/privacyH5', component: () => import('@/pages/login/privacyH5.vue'), meta: { title: 'Kestova教育', standardTitleBar: true } },
  { path: '/pages/main/index', component: () => import('@/pages/main/index.vue'), meta: { title: '' } },
  { path: '/pages/user/index', component: () => import('@/pages/user/index.vue'), meta: { title: '我的' } },
  { path: '/pages/user/setting', component: () => import('@/pages/user/setting.vue'), meta: { title: '设置' } },
  { path: '/pages/user/paylist', component: () => import('@/pages/user/paylist.vue'), meta: { title: '学费记录' } },
  { path: '/pages/user/payinfo', component: () => import('@/pages/user/payinfo.vue'), meta: { title: '缴费信息' } },
  { path: '/pages/user/admissionLetter', component: () => import('@/pages/user/admissionLetter.vue'), meta: { title: '录取通知书' } },
  { path: '/pages/user/reportCard', component: () => import('@/pages/user/reportCard.vue'), meta: { title: '成绩单' } },
  { path: '/pages/user/content', component: () => import('@/pages/user/content.vue'), meta: { title: '协议内容' } },
  { path: '/pages/grade/gradePresentation', component: () => import('@/pages/grade/gradePresentation.vue'), meta: { title: '班级介绍' } },
  { path: '/pages/grade/learningTime', component: () => import('@/pages/grade/learningTime.vue'), meta: { title: '学习记录' } },
  { path: '/pages/grade/serviceH5', component: () => import('@/pages/grade/serviceH5.vue'), meta: { title: 'Kestova教育', standardTitleBar: true } },
  { path: '/pages/grade/gradeList', component: () => import('@/pages/grade/gradeList.vue'), meta: { title: '班级' } },
  { path: '/pages/grade/chat', component: () => import('@/pages/grade/chat.vue'), meta: { title: '老师' } },
  { path: '/pages/grade/notificationList', component: () => import('@/pages/grade/notificationList.vue'), meta: { title: '通知' } },
  { path: '/pages/course/courseList', component: () => import('@/pages/course/courseList.vue'), meta: { title: '课程' } },
  { path: '/pages/course/coursePresentation', component: () => import('@/pages/course/coursePresentation.vue'), meta: { title: '课程介绍' } },
  { path: '/pages/course/courseDetails', component: () => import('@/pages/course/courseDetails.vue'), meta: { title: 'Kestova教育', standardTitleBar: true } },
  { path: '/pages/course/courseScreen', component: () => import('@/pages/course/courseScreen.vue'), meta: { title: '课程分类' } },
  { path: '/pages/course/courseH5', component: () => import('@/pages/course/courseH5.vue'), meta: { title: 'Kestova教育', standardTitleBar: true } },
  { path: '/pages/course/content', component: () => import('@/pages/course/content.vue'), meta: { title: '文章' } },
  { path: '/pages/course/examinationPaper', component: () => import('@/pages/course/examinationPaper.vue'), meta: { title: '试卷' } },
  { path: '/pages/course/textChapters', component: () => import('@/pages/course/textChapters.vue'), meta: { title: '图文章节' } },
  { path: '/pages/course/examContent', component: () => import('@/pages/course/examContent.vue'), meta: { title: '答题' } },
  { path: '/pages/course/courseByClassroomList', component: () => import('@/pages/course/courseByClassroomList.vue'), meta: { title: '班级课程' } },
  { path: '/pages/exam/index', component: () => import('@/pages/exam/index.vue'), meta: { title: '模拟考试' } },
  { path: '/pages/salesman/login/login', component: () => import('@/pages/salesman/login/login.vue'), meta: { title: 'Kestova教育-教师登录' } },
  { path: '/pages/salesman/home/index', component: () => import('@/pages/salesman/home/index.vue'), meta: { title: '首页' } },
  { path: '/pages/salesman/certification/newCertification', component: () => import('@/pages/salesman/certification/newCertification.vue'), meta: { title: '新增资格证' } },
  { path: '/pages/salesman/customer/newCustomer', component: () => import('@/pages/salesman/customer/newCustomer.vue'), meta: { title: '新增客户' } },
  { path: '/pages/salesman/payOnBehalf/currentMonthPayOnBehalf', component: () => import('@/pages/salesman/payOnBehalf/currentMonthPayOnBehalf.vue'), meta: { title: '本月待缴' } },
  { path: '/pages/salesman/user/index', component: () => import('@/pages/salesman/user/index.vue'), meta: { title: '我的' } },
  { path: '/pages/salesman/user/myCustomer/myCustomerList', component: () => import('@/pages/salesman/user/myCustomer/myCustomerList.vue'), meta: { title: '我的客户' } },
  { path: '/pages/salesman/user/myCustomer/studentInformation', component: () => import('@/pages/salesman/user/myCustomer/studentInformation.vue'), meta: { title: '学生资料' } },
  { path: '/pages/salesman/user/myCustomer/updateExamineeData', component: () => import('@/pages/salesman/user/myCustomer/updateExamineeData.vue'), meta: { title: '考生资料' } },
  { path: '/pages/salesman/user/myCustomer/updateExamineeByFinanceData', component: () => import('@/pages/salesman/user/myCustomer/updateExamineeByFinanceData.vue'), meta: { title: '财务资料' } },
  { path: '/pages/salesman/user/myCustomer/updateExamineeByPayData', component: () => import('@/pages/salesman/user/myCustomer/updateExamineeByPayData.vue'), meta: { title: '缴费退费' } },
  { path: '/pages/salesman/user/myCustomer/addImmediatePaymentData', component: () => import('@/pages/salesman/user/myCustomer/addImmediatePaymentData.vue'), meta: { title: '立即缴费' } },
  { path: '/pages/salesman/user/myCustomer/updateRegistrationData', component: () => import('@/pages/salesman/user/myCustomer/updateRegistrationData.vue'), meta: { title: '报名资料' } },
  { path: '/pages/salesman/user/myCustomer/updateAdmissionsDecisionsData', component: () => import('@/pages/salesman/user/myCustomer/updateAdmissionsDecisionsData.vue'), meta: { title: '录取结果' } },
  { path: '/pages/salesman/user/myCustomer/payTheFeesH5', component: () => import('@/pages/salesman/user/myCustomer/payTheFeesH5.vue'), meta: { title: 'Kestova教育', standardTitleBar: true } },
  { path: '/pages/salesman/user/certificationCustomer/certificationCustomerList', component: () => import('@/pages/salesman/user/certificationCustomer/certificationCustomerList.vue'), meta: { title: '资格证客户' } },
  { path: '/pages/salesman/user/certificationCustomer/certificationInformation', component: () => import('@/pages/salesman/user/certificationCustomer/certificationInformation.vue'), meta: { title: '资格证资料' } },
  { path: '/pages/salesman/user/certificationCustomer/updateCertificationData', component: () => import('@/pages/salesman/user/certificationCustomer/updateCertificationData.vue'), meta: { title: '资格证信息' } },
  { path: '/pages/salesman/user/certificationCustomer/updateCertificationByPayData', component: () => import('@/pages/salesman/user/certificationCustomer/updateCertificationByPayData.vue'), meta: { title: '资格证缴费' } },
  { path: '/pages/salesman/user/certificationCustomer/addImmediatePaymentData', component: () => import('@/pages/salesman/user/certificationCustomer/addImmediatePaymentData.vue'), meta: { title: '立即缴费' } },
  { path: '/pages/salesman/user/certificationCustomer/payTheFeesH5', component: () => import('@/pages/salesman/user/certificationCustomer/payTheFeesH5.vue'), meta: { title: 'Kestova教育', standardTitleBar: true } },
  { path: '/pages/salesman/user/rankings/rankingsList', component: () => import('@/pages/salesman/user/rankings/rankingsList.vue'), meta: { title: '排行榜' } },
  { path: '/pages/salesman/user/userinfo/userDeatiled', component: () => import('@/pages/salesman/user/userinfo/userDeatiled.vue'), meta: { title: '个人资料' } },
  { path: '/pages/salesman/user/userinfo/updatePassword', component: () => import('@/pages/salesman/user/userinfo/updatePassword.vue'), meta: { title: '修改密码' } },
  { path: '/pages/salesman/user/userinfo/updatePhone', component: () => import('@/pages/salesman/user/userinfo/updatePhone.vue'), meta: { title: '修改手机号' } },
  { path: '/pages/salesman/user/myTeam/myTeamList', component: () => import('@/pages/salesman/user/myTeam/myTeamList.vue'), meta: { title: '我的团队' } },
  { path: '/pages/salesman/user/myTeam/updateTeamDetail', component: () => import('@/pages/salesman/user/myTeam/updateTeamDetail.vue'), meta: { title: '团队成员' } },
  { path: '/pages/salesman/user/dimission/dimissionList', component: () => import('@/pages/salesman/user/dimission/dimissionList.vue'), meta: { title: '离职申请' } },
  { path: '/pages/salesman/user/dimission/dimissionDetail', component: () => import('@/pages/salesman/user/dimission/dimissionDetail.vue'), meta: { title: '离职审核' } },
  { path: '/pages/salesman/user/applicationRefused/applicationRefusedList', component: () => import('@/pages/salesman/user/applicationRefused/applicationRefusedList.vue'), meta: { title: '被拒申请' } },
  { path: '/pages/salesman/user/dataChanges/dataChangesList', component: () => import('@/pages/salesman/user/dataChanges/dataChangesList.vue'), meta: { title: '资料变更' } },
  { path: '/pages/salesman/user/dataChanges/updateDataChangesData', component: () => import('@/pages/salesman/user/dataChanges/updateDataChangesData.vue'), meta: { title: '资料变更审核' } },
  { path: '/pages/salesman/user/examinationChanges/examinationChangesList', component: () => import('@/pages/salesman/user/examinationChanges/examinationChangesList.vue'), meta: { title: '报考变更' } },
  { path: '/pages/salesman/user/examinationChanges/updateExaminationData', component: () => import('@/pages/salesman/user/examinationChanges/updateExaminationData.vue'), meta: { title: '报考变更审核' } },
  { path: '/pages/salesman/user/intentionCustomer/intentionCustomerList', component: () => import('@/pages/salesman/user/intentionCustomer/intentionCustomerList.vue'), meta: { title: '意向客户' } },
  { path: '/pages/salesman/user/intentionCustomer/addIntentionCustomerList', component: () => import('@/pages/salesman/user/intentionCustomer/addIntentionCustomerList.vue'), meta: { title: '新增意向客户' } },
  { path: '/pages/salesman/user/performancePk/performancePkList', component: () => import('@/pages/salesman/user/performancePk/performancePkList.vue'), meta: { title: '业绩PK' } },
]

export const ENTRY_ROUTE = '/pages/index/index'
