import { getCurrentScope, onScopeDispose, ref } from 'vue'
import type { AppObject } from '@/app'
import type { CourseRow } from '@/api/course'
import type { ClassroomRow } from '@/api/grade'
import type { Platform } from '@/platform/types'
import { mainPage, usePagedList } from '@/components/pagedList'
import { record } from '@/common/util'
import { hasCourseIds, includesCourse, readCourseIds } from './courseIds'
import { classCoursesPage, countView, isPartner, NO_COURSES, PRESENTATION } from './catalogue'
import { signOnRecord } from './tavrino'

export const ALL_CLASSROOMS = 0
export const MY_COURSES = 1

/** The "课程" tab: the school's classrooms, and the courses of the student's own class. */
export function useCourseList(app: AppObject, platform: Platform, query: Readonly<Record<string, string>>) {
  const TabCur = ref(Number(query.TabCur) === MY_COURSES ? MY_COURSES : ALL_CLASSROOMS)

  const studentCourseIds = async () =>
    record((await app.userApi.getStudentInformation({}, app.StudentInformation.id)).data).videoCourseId

  const classrooms = usePagedList<ClassroomRow>({
    load: async (page, size) =>
      mainPage(await app.gradeApi.getClassromByTypeIdList({ type: app.Parameters.courseCid, page, size })),
  })
  const courses = usePagedList<CourseRow>({
    // Every page asks for the student's record again: the class may have changed meanwhile.
    load: (page, size) => classCoursesPage({ app, platform }, studentCourseIds, page, size),
  })

  /** Tapping a segment: the course rows go and the chosen list starts again at page 1. */
  function selectTab(index: number) {
    TabCur.value = index === MY_COURSES ? MY_COURSES : ALL_CLASSROOMS
    courses.setRows([])
    void (TabCur.value === MY_COURSES ? courses : classrooms).downCallback()
  }

  function openClassroom(row: ClassroomRow) {
    app.request.openInfo('/pages/course/courseByClassroomList', { classroomId: row.id, classroomName: row.title })
  }

  // Only the latest tap may open a course, and only while the screen is still there: a second tap
  // before the check came back, or a tab change meanwhile, must not open a page on top of another.
  let latestTap = 0
  if (getCurrentScope()) onScopeDispose(() => (latestTap = -1))

  /** Opens one of the student's own courses, once the student's class is known to hold it. */
  async function SeeTheCourse(row: CourseRow): Promise<void> {
    if (latestTap < 0) return
    const tap = ++latestTap
    let idsText: unknown
    try {
      idsText = await studentCourseIds()
    } catch (error) {
      app.log(`学员信息查询失败：${error instanceof Error ? error.message : String(error)}`)
      return
    }
    if (tap !== latestTap) return
    if (!hasCourseIds(idsText)) {
      platform.toast(NO_COURSES)
      return
    }
    let ids: string[]
    try {
      ids = readCourseIds(idsText)
    } catch (error) {
      app.log(`班级课程列表无法读取：${error instanceof Error ? error.message : String(error)}`)
      return
    }
    if (!includesCourse(ids, row.id)) {
      platform.toast(NO_COURSES)
      return
    }
    countView(app, row, () => courses.downCallback())
    if (!isPartner(row, 'biji')) {
      app.request.openInfo(PRESENTATION, { courseId: row.id, isMyCourses: app.Parameters.isMyCourses })
    } else {
      const partnerCourse = row.biji ?? ''
      app.request.GotoTavrino(signOnRecord(app.StudentInformation, app.Tavrin, app.settings.tavrinoStudentPassword, partnerCourse))
    }
  }

  return { TabCur, classrooms, courses, selectTab, openClassroom, SeeTheCourse }
}
