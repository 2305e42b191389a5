import { ref, shallowRef } from 'vue'
import type { AppObject } from '@/app'
import type { CourseCategory, CourseRow } from '@/api/course'
import type { Id } from '@/api/types'
import { mainPage, usePagedList } from '@/components/pagedList'
import { list as asList, record } from '@/common/util'
import { seeTheCourseDemo } from './catalogue'

/** Courses by category; the first category is chosen as soon as the categories are known. */
export function useCourseScreen(app: AppObject) {
  const categories = shallowRef<CourseCategory[]>([])
  const active = ref(0)
  const cid = ref<Id>(0)

  const list = usePagedList<CourseRow>({
    load: async (page, size) => mainPage(await app.courseApi.getCourseByCidList({ cid: cid.value, page, size })),
  })

  function choose(index: number) {
    const category = categories.value[index]
    if (!category) return
    active.value = index
    cid.value = category.id ?? 0
    void list.downCallback()
  }

  const loaded = app.courseApi
    .getClassificationList({})
    .then((reply) => {
      categories.value = asList<CourseCategory>(record(reply.data).list)
      // The student may have chosen a category already: that choice stays.
      if (Number(cid.value) === 0 && categories.value.length > 0) choose(0)
    })
    .catch((error: unknown) => app.log(`课程分类查询失败：${error instanceof Error ? error.message : String(error)}`))

  return {
    categories,
    active,
    cid,
    list,
    choose,
    SeeTheCourse: (row: CourseRow) => seeTheCourseDemo(app, row, () => list.downCallback()),
    /** Settles once the categories have been asked for (for tests). */
    loaded,
  }
}
