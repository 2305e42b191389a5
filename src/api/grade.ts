import type { SendRequest } from '@/common/request'
import type { Id, MainPage, MainReply, NoFields, PageQuery } from '@/api/types'

/** A message of the class to one student. */
export interface ClassMessage {
  id?: Id
  /** The receiving student; sent back as `uid` when the message is marked read. */
  studentId?: Id
  title?: string
  message?: string
  /** 0 unread, 1 read. */
  isread?: number | string
  addtime?: number | string
}

/** Marks one class message as read. */
export type ReadMark = {
  mid: Id
  uid: Id
}

/** A classroom, as its details and the catalogue show it. */
export interface Classroom {
  id?: Id
  title?: string
  /** Image path without scheme. */
  picture?: string
  typeName?: string
  headteacher?: string
  /** The head teacher's telephone. */
  mobile?: string
  /** Class description, HTML. */
  brief?: string
  classroomNum?: number | string
  /** Course-id list of the class: JSON text of "prefix-courseId" texts. */
  cids?: string
}

export interface ClassMember {
  /** Avatar address; empty means the default avatar. */
  headimg?: string
}

/** One member in the study-time ranking, best first. */
export interface StudyTimeRow {
  headimg?: string
  nickname?: string
  /** Shown as the service gives it. */
  nowstutime?: number | string
}

/** An article row of a category list (home page, must-see list, system notices). */
export interface ArticleRow {
  id?: Id
  /** Picture path without scheme. */
  image?: string
  title?: string
  summary?: string
  description?: string
  author?: string
  /** Unix time in seconds. */
  updateTime?: number | string
}

/** A classroom row of the course catalogue's "全部课程". */
export interface ClassroomRow {
  id?: Id
  title?: string
  picture?: string
  typeName?: string
}

/** The class group (`gradeApi`): class, notices and articles. */
export function createGradeApi(send: SendRequest) {
  // The service spells two classroom paths "classrom" and the member list "classroom": keep both as they are.
  return {
    /** Lists the class's messages to one student. */
    getGradeNotifcationByStudentIdList: (data: { student_id: Id } & PageQuery) =>
      send<MainReply<MainPage<ClassMessage>>>({ url: 'edu/notice/studentid', method: 'GET', data, hideLoading: true }),
    /** Marks a class message as read. */
    updateGradeNotifcationByStudentId: (data: ReadMark) =>
      send<MainReply<unknown>>({ url: 'edu/message/record', method: 'POST', data, hideLoading: true }),
    /** Loads one classroom with its course-id list. */
    getGradeDetail: (data: NoFields, id?: Id) =>
      send<MainReply<Classroom>>({ url: 'edu/classrom/info', method: 'GET', data, hideLoading: true }, id),
    /** Lists the members of one classroom. */
    getGradeStudentList: (data: PageQuery, id?: Id) =>
      send<MainReply<MainPage<ClassMember>>>({ url: 'edu/classroom/member/cid', method: 'GET', data, hideLoading: true }, id),
    /** Lists a class's members by study time, best first. */
    getLearningTimeByCidList: (data: { cid: Id } & PageQuery) =>
      send<MainReply<MainPage<StudyTimeRow>>>({ url: 'edu/user/course/cid', method: 'GET', data, hideLoading: true }),
    /** Lists the articles of one category. */
    getArticleByCidList: (data: { cid: Id } & PageQuery) =>
      send<MainReply<MainPage<ArticleRow>>>({ url: 'edu/article/cid', method: 'GET', data, hideLoading: true }),
    /** Lists the classrooms of one class type. */
    getClassromByTypeIdList: (data: { type: Id } & PageQuery) =>
      send<MainReply<MainPage<ClassroomRow>>>({ url: 'edu/classrom/info/type', method: 'GET', data, hideLoading: true }),
  }
}

export type GradeApi = ReturnType<typeof createGradeApi>
