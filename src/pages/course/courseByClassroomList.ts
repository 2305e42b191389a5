/*
 * Turns the screen's query into a paged list of one classroom's courses. Loading a page fetches
 * the classroom record again and passes its `cids` to `classCoursesPage`; a tap goes through
 * `seeTheCourseDemo`, which restarts the list once the view is stored.
 */
import type { AppObject } from '@/app'
import type { CourseRow } from '@/api/course'
import type { Platform } from '@/platform/types'
import { usePagedList } from '@/components/pagedList'
import { record } from '@/common/util'
import { classCoursesPage, seeTheCourseDemo } from './catalogue'

export const BAD_CLASSROOM = '班级信息异常，请重试..'

/** The courses of one classroom of "全部课程", opened as demos. */
export function useCourseByClassroomList(app: AppObject, platform: Platform, query: Readonly<Record<string, string>>) {
  const classroomId = query.classroomId ?? ''
  const classroomName = query.classroomName ?? ''

  const list = usePagedList<CourseRow>({
    load: async (page, size) => {
      if (classroomId.trim() === '') {
        platform.toast(BAD_CLASSROOM)
        // Returning an empty page ends the list; throwing would put it in its error state.
        return { rows: [], count: 0 }
      }
      return classCoursesPage(
        { app, platform },
        async () => record((await app.gradeApi.getGradeDetail({}, classroomId)).data).cids,
        page,
        size,
      )
    },
  })

  return {
    classroomName,
    list,
    SeeTheCourse: (row: CourseRow) => seeTheCourseDemo(app, row, () => list.downCallback()),
  }
}
