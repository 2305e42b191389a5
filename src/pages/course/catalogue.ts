import type { AppObject } from '@/app'
import type { CourseRow } from '@/api/course'
import type { Platform } from '@/platform/types'
import { mainPage, PageRefused, type LoadedPage } from '@/components/pagedList'
import { hasCourseIds, readCourseIds } from './courseIds'
import { BUSY } from '@/common/texts'

export const NO_COURSES = '所在班级暂无此课程，请联系老师..'
export const PRESENTATION = '/pages/course/coursePresentation'

/** Marks a course of the school's own in `biji` and `sbid`; anything else is a partner id. */
export const OWN_COURSE = -1

const EMPTY_PAGE: LoadedPage<never> = { rows: [], count: 0 }

type Deps = { app: AppObject; platform: Pick<Platform, 'toast'> }

/**
 * One page of the courses of a class: the class's course-id list (from the student or classroom
 * record), then those courses. A class without courses ends the list empty, with the toast; a
 * record that cannot be fetched or read fails the load, so the list shows its error instead of
 * spinning.
 */
export async function classCoursesPage(
  { app, platform }: Deps,
  courseIdsOfClass: () => Promise<unknown>,
  page: number,
  size: number,
): Promise<LoadedPage<CourseRow>> {
  let idsText: unknown
  try {
    idsText = await courseIdsOfClass()
  } catch (error) {
    app.log(`班级课程查询失败：${error instanceof Error ? error.message : String(error)}`)
    platform.toast(BUSY)
    throw new PageRefused('班级课程查询失败')
  }
  if (!hasCourseIds(idsText)) {
    platform.toast(NO_COURSES)
    return EMPTY_PAGE
  }
  let ids: string[]
  try {
    ids = readCourseIds(idsText)
  } catch (error) {
    app.log(`班级课程列表无法读取：${error instanceof Error ? error.message : String(error)}`)
    platform.toast(BUSY)
    throw new PageRefused('班级课程列表无法读取')
  }
  return mainPage(await app.courseApi.getSelectCourseByGradeList({ ids: ids.join(','), page, size }))
}

/** Counts one more view of a course without waiting; once it is stored the list reloads from page 1. */
export function countView(app: AppObject, row: CourseRow, reload: () => unknown) {
  const views = (Number(row.views) || 0) + 1
  app.courseApi
    .updateCourseViewsNum({ id: row.id ?? '', views })
    .then(() => reload())
    // The request layer has told the user; the course opens all the same.
    .catch((error: unknown) => app.log(`浏览量更新失败：${error instanceof Error ? error.message : String(error)}`))
}

/** Whether a tap leads to the partner platform: `biji` decides in the own course list, `sbid` for demos. */
export function isPartner(row: CourseRow, by: 'biji' | 'sbid'): boolean {
  return Number(row[by]) !== OWN_COURSE
}

/** Opens a course from the categories or a classroom: no own-course check, partner courses as a demo. */
export function seeTheCourseDemo(app: AppObject, row: CourseRow, reload: () => unknown) {
  countView(app, row, reload)
  if (!isPartner(row, 'sbid')) app.request.openInfo(PRESENTATION, { courseId: row.id, isMyCourses: 0 })
  else app.request.DemoLesson({ productid: row.sbid ?? '' })
}

/** Only rows with `status` 1 show anything; the others keep their place in the list. */
export function isShown(row: { status?: unknown }): boolean {
  return Number(row.status) === 1
}
