import { computed } from 'vue'
import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import { isSet, text } from '@/common/util'
import { studentVisitor } from './kefuVisitor'
import { askNoticesEarly } from './notificationList'

export const NO_CLASS_NAME = '暂无班级'
export const NO_CLASS_TOAST = '暂无班级，请联系老师..'

/** The class tab: the teacher chat, the notices and the student's own class. */
export function useGradeList(app: AppObject, platform: Pick<Platform, 'toast'>) {
  // Read from the app-wide record each time: a sign-in or an authentication may have changed it.
  const className = computed(() => text(app.StudentInformation.classroomName) || NO_CLASS_NAME)

  return {
    className,
    openTeacher() {
      app.request.HuanXinKeFu(studentVisitor(app.Kefu.configId, app.StudentInformation))
    },
    /** A finger on the notices' entry: their first page leaves now. */
    noticesAhead() {
      askNoticesEarly(app)
    },
    openNotices() {
      app.request.openInfo('/pages/grade/notificationList')
    },
    openClass() {
      if (isSet(app.StudentInformation.classroomId)) app.request.openInfo('/pages/grade/gradePresentation')
      else platform.toast(NO_CLASS_TOAST, { icon: 'none' })
    },
  }
}
