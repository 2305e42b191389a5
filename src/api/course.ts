import type { SendRequest } from '@/common/request'
import type { Id, MainPage, MainReply, NoFields, PageQuery } from '@/api/types'

/** A course row of the catalogue lists. */
export interface CourseRow {
  id?: Id
  title?: string
  /** Image path without scheme. */
  picture?: string
  views?: number | string
  /** 1: the row is shown; anything else keeps its place but shows nothing. */
  status?: number | string
  /** Partner course id for a signed-on visit; -1 for a course of the school's own. */
  biji?: number | string
  /** Partner product id for a demo visit; -1 for a course of the school's own. */
  sbid?: number | string
}

/** One course of the school's own. */
export interface Course {
  id?: Id
  title?: string
  picture?: string
  /** Course description, HTML. */
  brief?: string
}

/** Counts one more view of a course. */
export type CourseViews = {
  id: Id
  views: number
}

/** A chapter (`chapterid` 0) or a section of a chapter. */
export interface ChapterRow {
  id?: Id
  /** 0 for a chapter; for a section, the `id` of its chapter. */
  chapterid?: Id
  /** 1: shown; anything else: hidden. */
  status?: number | string
  title?: string
  /** 1: the section is free to everybody. */
  isfree?: number | string
  /** 1 video, 3 text, 4 exam paper. */
  sectype?: number | string
  videoid?: string
  ischapter?: number | string
  /** Text of a text section, HTML. */
  document?: string
  paperid?: Id
}

export interface CommentRow {
  /** Commenter's avatar; empty means the default avatar. */
  headimg?: string
  contents?: string
  addtime?: string
}

/** An answer to a question. */
export interface QAAnswer {
  wendaid?: Id
  contents?: string
  addtime?: string
}

/** A question (`wendaid` 0) with its answers. */
export interface QARow {
  id?: Id
  wendaid?: Id
  contents?: string
  addtime?: string
  huidalist?: QAAnswer[]
}

export interface NoteRow {
  contents?: string
  addtime?: string
}

export interface CourseCategory {
  id?: Id
  categoryName?: string
}

/** The login service's play information of one video. */
export interface PlayInfoReply {
  VideoBase?: {
    /** Poster and cover picture. */
    CoverURL?: string
  }
  PlayInfoList?: {
    /** The first entry's `PlayURL` is the address that is played. */
    PlayInfo?: { PlayURL?: string }[]
  }
}

export interface Article {
  title?: string
  /** Article body, HTML. */
  content?: string
}

export interface ExamSetting {
  /** Duration in minutes. */
  examtime?: number | string
  examscore?: number | string
  questype?: { describe?: string }[]
}

export interface ExamQuestion {
  questionlevel?: number | string
  /** 1: the question text is shown. */
  questionstatus?: number | string
  /** Question text, HTML. */
  question?: string
  /** 6: the question has a sub-question. */
  questiontype?: number | string
  subQuestions?: { question?: string }
  /** Answer, HTML. */
  questionanswer?: string
  /** Explanation, HTML. */
  questiondescribe?: string
}

export interface ExamQuestionGroup {
  typename?: string
  /** The service's spelling. */
  quesetions?: ExamQuestion[]
}

/** An exam paper: its `examsetting` and, beside it, one entry per question group. */
export interface ExamPaper {
  examsetting?: ExamSetting
  [group: string]: ExamQuestionGroup | ExamSetting | undefined
}

/** A comment, question or note as the student posts it (and as it is shown until the next load). */
export type PostRecord = {
  /** Today's local date, yyyy-MM-dd. */
  addtime: string
  /** The course id, as the text the screen received. */
  cid: string
  contents: string
  cstype: 1
  /** The section last tapped. */
  sid: Id
  /** The student's id. */
  uid: Id
}

/** A new question: a post that answers nothing yet. */
export type QuestionRecord = PostRecord & { wendaid: 0 }

/** The course group (`courseApi`): courses, chapters, posts, video and exam papers. */
export function createCourseApi(send: SendRequest) {
  return {
    /** Lists the courses whose ids are given, joined by ",". */
    getSelectCourseByGradeList: (data: { ids: string } & PageQuery) =>
      send<MainReply<MainPage<CourseRow>>>({ url: 'edu/video/course/ids', method: 'GET', data, hideLoading: true }),
    /** Loads one course of the school's own. */
    getCourseDetailByCourseId: (data: NoFields, id?: Id) =>
      send<MainReply<Course>>({ url: 'edu/video/course', method: 'GET', data, hideLoading: true }, id),
    /** Stores a course's new view count. */
    updateCourseViewsNum: (data: CourseViews) =>
      send<MainReply<unknown>>({ url: 'edu/video/course', method: 'PUT', data, hideLoading: true }),
    /** Lists a course's chapters and sections. */
    getCourseChapterByCourseIdList: (data: { csid: Id } & PageQuery) =>
      send<MainReply<MainPage<ChapterRow>>>({ url: 'edu/video/section/csid', method: 'GET', data, hideLoading: true }),
    /** Lists a course's comments. */
    getCourseCommentByCourseIdList: (data: { cid: Id } & PageQuery) =>
      send<MainReply<MainPage<CommentRow>>>({ url: 'edu/comment/cid', method: 'GET', data, hideLoading: true }),
    /** Lists a course's questions with their answers; the login service sends the page unwrapped. */
    getCourseQAByCourseIdList: (data: { cid: Id } & PageQuery) =>
      send<MainPage<QARow>>({ url: 'index.php/apigetWenDaList', method: 'GET', data, isLogin: true, hideLoading: true }),
    /** Lists the student's notes, of every course. */
    getCourseNoteByStudentIdList: (data: { uid: Id } & PageQuery) =>
      send<MainReply<MainPage<NoteRow>>>({ url: 'edu/notes/uid', method: 'GET', data, hideLoading: true }),
    /** Lists the course categories. */
    getClassificationList: (data: NoFields) =>
      send<MainReply<MainPage<CourseCategory>>>({ url: 'edu/course/category', method: 'GET', data, hideLoading: true }),
    /** Lists the courses of one category. */
    getCourseByCidList: (data: { cid: Id } & PageQuery) =>
      send<MainReply<MainPage<CourseRow>>>({ url: 'edu/video/course/cid', method: 'GET', data, hideLoading: true }),
    /** Asks the login service for a video's cover and play address. */
    getApigetPlayInfo: (data: { videoId: string }) =>
      send<PlayInfoReply>({ url: 'index.php/apigetPlayInfo', method: 'GET', data, isLogin: true, hideLoading: true }),
    /** Loads one article. */
    getArticleByIdDetail: (data: NoFields, id?: Id) =>
      send<MainReply<Article>>({ url: 'edu/article', method: 'GET', data, hideLoading: true }, id),
    /** Loads an exam paper from the login service (wrapped in `data`, unlike its other replies). */
    getExaminationPaperByIdDetail: (data: { id: Id }) =>
      send<MainReply<ExamPaper>>({ url: 'index.php/apigetExamList', method: 'GET', data, isLogin: true, hideLoading: true }),
    // The three posts hand over JSON text of their own; the request layer sends text unchanged.
    /** Posts a comment on a section; `code` 200 means stored. */
    AddComment: (record: PostRecord) =>
      send<MainReply<unknown>>({ url: 'edu/comment', method: 'POST', data: JSON.stringify(record), hideLoading: true }),
    /** Posts a question on a section; `code` 200 means stored. */
    AddQA: (record: QuestionRecord) =>
      send<MainReply<unknown>>({ url: 'edu/wenda', method: 'POST', data: JSON.stringify(record), hideLoading: true }),
    /** Posts a note on a section; `code` 200 means stored. */
    AddNotes: (record: PostRecord) =>
      send<MainReply<unknown>>({ url: 'edu/notes', method: 'POST', data: JSON.stringify(record), hideLoading: true }),
  }
}

export type CourseApi = ReturnType<typeof createCourseApi>
