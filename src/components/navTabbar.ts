import { isOne } from '@/common/util'
import type { DialogAnswer, DialogOptions } from '@/platform/types'
import { leaveAsked } from './leaveGuard'

export interface TabItem {
  label: string
  key: string
  icon: string
  selectedIcon: string
  route: string
}

export const STUDENT_TABS: readonly TabItem[] = [
  { label: '首页', key: 'home', icon: 'wap-home-o', selectedIcon: 'wap-home', route: '/pages/index/index' },
  { label: '课程', key: 'course', icon: 'calendar-o', selectedIcon: 'calendar-o', route: '/pages/course/courseList' },
  { label: '班级', key: 'grade', icon: 'chat-o', selectedIcon: 'chat', route: '/pages/grade/gradeList' },
  { label: '我的', key: 'user', icon: 'user-o', selectedIcon: 'user', route: '/pages/user/index' },
]

// The salesman tabs sit in a file of their own, so their icons travel apart from the student's.
export { SALESMAN_TABS } from './salesmanTabs'

export const CERTIFY_FIRST = '请完成实名认证..'

/**
 * A tap on a tab: the class tab is for authenticated students only; any other tap replaces the
 * current page by the tab's route (tapping the current tab reloads it), after asking whether to
 * drop what a form on the screen holds typed.
 */
export function tapTab(
  item: TabItem,
  certification: unknown,
  platform: {
    toast(text: string, o?: { icon?: 'none' }): void
    nav: { replace(path: string): void }
    dialog(options: DialogOptions): Promise<DialogAnswer>
  },
): void | Promise<void> {
  if (item.key === 'grade' && !isOne(certification)) {
    platform.toast(CERTIFY_FIRST, { icon: 'none' })
    return
  }
  return leaveAsked(platform, () => platform.nav.replace(item.route))
}
