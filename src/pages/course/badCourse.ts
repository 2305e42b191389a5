import type { Platform } from '@/platform/types'
import { showHint } from '@/common/hint'

export const BAD_COURSE = '查询信息有误，请选择课程！'
export const BAD_COURSE_MS = 2000

/** A list of a course that cannot be found says so for two seconds (course presentation and details). */
export function showBadCourse(platform: Pick<Platform, 'showLoading' | 'hideLoading'>): void {
  showHint(platform, BAD_COURSE, BAD_COURSE_MS)
}
