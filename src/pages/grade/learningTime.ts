import type { AppObject } from '@/app'
import type { StudyTimeRow } from '@/api/grade'
import { mainPage, usePagedList } from '@/components/pagedList'
import { text, withScheme } from '@/common/util'

/** The place of a row in the whole list, counted from 1 across pages. */
export const placeOf = (index: number) => `第${index + 1}名`

/** The study-time ranking of the student's own class, page by page. */
export function useLearningTime(app: AppObject, query: Readonly<Record<string, string>>) {
  // The student's own class, whatever class the presentation passed.
  const cid = app.StudentInformation.classroomId ?? ''
  const list = usePagedList<StudyTimeRow>({
    load: async (page, size) => mainPage(await app.gradeApi.getLearningTimeByCidList({ cid, page, size })),
  })
  const { path, studentHeadimg } = app.Parameters
  return {
    list,
    title: text(query.gradeTitle),
    typeName: text(query.gradeTypeName),
    picture: withScheme(path, query.gradePicture),
    avatar: (row: StudyTimeRow) => withScheme(path, row.headimg) || studentHeadimg,
    placeOf,
  }
}
