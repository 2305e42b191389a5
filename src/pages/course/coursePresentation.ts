/*
 * Asks for one course as soon as the screen is built and works from the reply. `loaded` settles on
 * success and failure alike, so both lists can wait for it and then look in `course` for a usable
 * id; they send the id from the reply, not the one from the query. Choosing a tab starts its list,
 * while `learn` checks the signed-in student before handing the course on to the details page.
 */
import { ref, shallowRef } from 'vue'
import type { AppObject } from '@/app'
import type { ChapterRow, CommentRow, Course } from '@/api/course'
import type { Platform } from '@/platform/types'
import { mainPage, usePagedList, type LoadedPage } from '@/components/pagedList'
import { LearningImmediately } from '@/common/countdown'
import { isOne, record, text, withScheme } from '@/common/util'
import { timeToType } from '@/common/date'
import { showBadCourse } from './badCourse'

/**
 * INTRO, CHAPTERS and COMMENTS are positions in this array, so moving or inserting a tab means
 * changing them too.
 */
export const TABS = ['简介', '章节', '评论'] as const
export const INTRO = 0
export const CHAPTERS = 1
export const COMMENTS = 2

export { BAD_COURSE, BAD_COURSE_MS } from './badCourse'
export const NOT_CERTIFIED = '请完成实名认证..'
export const NO_PERMISSION = '您暂无权限学习，请联系老师购买课程..'
export const COURSE_DETAILS = '/pages/course/courseDetails'

/** The chapter tab lists the chapters only; their sections stay for the course details. */
export function isChapter(row: ChapterRow): boolean {
  // Number() accepts texts, but it also turns null and '' into 0, so such a `chapterid` counts as
  // a chapter; a missing one gives NaN and does not.
  return Number(row.chapterid) === 0 && Number(row.status) === 1
}

/** One course of the school's own: picture, description, chapters and comments, and "立即学习". */
export function useCoursePresentation(app: AppObject, platform: Platform, query: Readonly<Record<string, string>>) {
  const courseId = query.courseId ?? ''
  const isMyCourses = query.isMyCourses ?? ''
  const TabCur = ref<number>(INTRO)
  // Shallow, so the screen updates when the whole course is replaced, not when one of its fields
  // is changed.
  const course = shallowRef<Course>({})

  // The catch turns a failure into a log line and leaves `course` as {}, so those awaiting
  // `loaded` need no error handling of their own.
  const loaded = app.courseApi
    .getCourseDetailByCourseId({}, courseId)
    .then((reply) => {
      course.value = record(reply.data) as Course
    })
    .catch((error: unknown) => app.log(`课程查询失败：${error instanceof Error ? error.message : String(error)}`))

  /** The lists need the course: without a valid one they say so for two seconds and end empty. */
  async function courseOrNothing(): Promise<number | null> {
    await loaded
    const id = Number(course.value.id)
    // A missing id gives NaN and a null one gives 0; neither may reach the server as a course
    // number.
    if (Number.isFinite(id) && id > 0) return id
    showBadCourse(platform)
    return null
  }

  const nothing: LoadedPage<never> = { rows: [], count: 0 }
  const chapters = usePagedList<ChapterRow>({
    load: async (page, size) => {
      const csid = await courseOrNothing()
      return csid === null ? nothing : mainPage(await app.courseApi.getCourseChapterByCourseIdList({ csid, page, size }))
    },
  })
  const comments = usePagedList<CommentRow>({
    load: async (page, size) => {
      const cid = await courseOrNothing()
      return cid === null ? nothing : mainPage(await app.courseApi.getCourseCommentByCourseIdList({ cid, page, size }))
    },
  })

  /** Each list starts again at page 1 whenever its tab is shown. */
  function selectTab(index: number) {
    TabCur.value = index
    if (index === CHAPTERS) void chapters.downCallback()
    else if (index === COMMENTS) void comments.downCallback()
  }

  function learn() {
    const student = app.StudentInformation
    if (!isOne(student.certification)) {
      platform.toast(NOT_CERTIFIED)
      return
    }
    // Reached only with certification equal to 1; payment count and time mark then decide
    // together, and 0 for both is refused.
    if (!LearningImmediately({ paynum: student.paynum, date: student.lasttime })) {
      platform.toast(NO_PERMISSION)
      return
    }
    const { id, brief, picture } = course.value
    app.request.openInfo(COURSE_DETAILS, { courseId: id, courseBrief: brief, picture, isMyCourses })
  }

  return {
    TABS,
    TabCur,
    course,
    // A function, so each render reads the current course and the picture appears once the reply
    // is in.
    picture: () => withScheme(app.Parameters.path, course.value.picture),
    chapters,
    comments,
    selectTab,
    learn,
    // `||` rather than `??`, because a comment without a picture yields an empty text, not null.
    avatar: (row: CommentRow) => withScheme(app.Parameters.path, row.headimg) || app.Parameters.studentHeadimg,
    commentTime: (row: CommentRow) => (text(row.addtime) !== '' ? timeToType(text(row.addtime)) : ''),
    /** Settles once the course has been asked for (for tests). */
    loaded,
  }
}
