import { ref, shallowRef } from 'vue'
import type { AppObject } from '@/app'
import type { Classroom, ClassMember, StudyTimeRow } from '@/api/grade'
import type { Platform } from '@/platform/types'
import { list, record, withScheme } from '@/common/util'
import { channelOnly } from './kefuVisitor'

export const MEMBERS_SHOWN = 6

export const FAILED = {
  detail: '班级信息查询失败',
  members: '班级成员查询失败',
  ranking: '上课时长查询失败',
} as const

export type Badge = 'female' | 'male'

/** The badges go by position, as the class card has always drawn them: female first, then male. */
export const badgeAt = (index: number): Badge => (index % 2 === 0 ? 'female' : 'male')

/** The class presentation: the class, the leader of the study-time ranking and the first members. */
export function useGradePresentation(app: AppObject, platform: Pick<Platform, 'toast'>) {
  const grade = shallowRef<Classroom | null>(null)
  const members = shallowRef<ClassMember[]>([])
  const leader = shallowRef<StudyTimeRow | null>(null)
  /** The ranking has answered (with or without a row). */
  const rankingLoaded = ref(false)

  const classroomId = app.StudentInformation.classroomId
  const fail = (message: string) => () => platform.toast(message, { icon: 'none' })

  /** The three parts load side by side; each fills in, or fails, on its own. */
  function load(): Promise<unknown> {
    return Promise.all([
      app.gradeApi
        .getGradeDetail({}, classroomId)
        .then((reply) => void (grade.value = record(reply?.data) as Classroom))
        .catch(fail(FAILED.detail)),
      app.gradeApi
        .getGradeStudentList({ page: 1, size: MEMBERS_SHOWN }, classroomId)
        .then((reply) => void (members.value = list<ClassMember>(record(reply?.data).list).slice(0, MEMBERS_SHOWN)))
        .catch(fail(FAILED.members)),
      app.gradeApi
        .getLearningTimeByCidList({ cid: classroomId ?? '', page: 1, size: 1 })
        .then((reply) => {
          leader.value = list<StudyTimeRow>(record(reply?.data).list)[0] ?? null
          rankingLoaded.value = true
        })
        .catch(fail(FAILED.ranking)),
    ])
  }

  const { path, studentHeadimg, headimg } = app.Parameters
  return {
    grade,
    members,
    leader,
    rankingLoaded,
    load,
    picture: (address: unknown) => withScheme(path, address),
    memberAvatar: (address: unknown) => withScheme(path, address) || studentHeadimg,
    teacherAvatar: headimg,
    openRanking() {
      const g = grade.value ?? {}
      app.request.openInfo('/pages/grade/learningTime', {
        gradeId: g.id,
        gradeTitle: g.title,
        gradeTypeName: g.typeName,
        gradePicture: g.picture,
      })
    },
    contact() {
      app.request.HuanXinKeFu(channelOnly(app.Kefu.configId))
    },
  }
}
