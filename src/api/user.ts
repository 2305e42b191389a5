import type { SendRequest } from '@/common/request'
import type { Id, MainPage, MainReply, NoFields, PageQuery } from '@/api/types'

/**
 * The signed-in student's record (`edu/student/list`), kept app-wide and in the store.
 * An absent `id` means nobody is signed in.
 */
export interface StudentInformation {
  id?: Id
  memberListName?: string
  memberListTel?: string
  memberListPeopleid?: string
  /** Face photo address, sent for real-name authentication. */
  personImg?: string
  /** 1 once the identity is confirmed; anything else means not yet. */
  certification?: number | string
  /** Avatar address; empty means the default avatar. */
  headimg?: string
  nickname?: string
  classroomId?: Id
  classroomName?: string
  /** 3 marks a certificate class. */
  classroomType?: number | string
  schoolName?: string
  majorName?: string
  majorGrad?: string
  schoolBatch?: string
  /** The adviser shown as a hot line on the profile page. */
  zstName?: string
  zstTel?: string
  /** Non-empty and non-zero once the student has paid. */
  paynum?: number | string
  lasttime?: number | string
  contractTitle?: string
  /** Agreement body, HTML. */
  contractContent?: string
  /** Course-id list of the student's class: JSON text of "prefix-courseId" texts. */
  videoCourseId?: string
}

/** The member record behind the account settings (`yf/member/list`). */
export interface StudentMember {
  memberListId?: Id
  /** Avatar address without scheme. */
  memberListHeadpic?: string
  /** The login user name. */
  nickname?: string
  memberListName?: string
  /** 0 unset, 1 male, 2 female, 3 undisclosed. */
  memberListSex?: number | string
  memberListTel?: string
  schoolImg?: string
  peopleidImg?: string
  peopleidBackimg?: string
  /** The member's password salt; the service never sends the stored password itself. */
  memberListSalt?: string
}

/** A change of the member record: the id and only the fields being changed. */
export type StudentDetailChange = {
  memberListId: Id
  memberListHeadpic?: string
  nickname?: string
  /** The new password's stored form: MD5(MD5(password) + MD5(salt)), lowercase hex. */
  memberListPwd?: string
  /** With a password change: the stored form of the old password as typed; the service compares it. */
  memberListOldPwd?: string
}

/** One finance record of the student; its `resultpic` is the admission letter. */
export interface StudentFinanceRecord {
  id?: Id
  resultpic?: string
}

/** One application with its fees, as the tuition records list it. */
export interface PayRecord {
  id?: Id
  /** "0" (or 0) for a degree application, anything else for a certificate course. */
  certId?: number | string
  certName?: string
  schoolName?: string
  majorName?: string
  schoolBatch?: string
  majorId?: Id
  cateName?: string
  total?: number | string
  alreadypay?: number | string
  unpay?: number | string
  /** May come as empty, the text "null", null or 0 when nothing was refunded. */
  refund?: number | string | null
}

/** One payment of an application. */
export interface PaymentRecord {
  /** "1" when a receipt picture exists. */
  printreceipt?: number | string
  receiptimg?: string
}

export interface Major {
  /** The level of the major. */
  grad?: string
}

/** Fields of the identity check against the national records. */
export type RealNameQuery = {
  CardNumber: string
  FaceImageUrl: string
  Name: string
}

/** The real-name record written once the identity is confirmed. */
export type RealNameRecord = {
  certification: 1
  headimg: string
  id: Id
  nickname: string
  sid: Id
}

/** The student's member record of the main service, when one exists. */
export interface EduMember {
  id?: Id
  sid?: Id
  nickname?: string
  headimg?: string
  certification?: number | string
}

/** Reply of the exam date look-up: `list.value` is the date in Unix seconds. */
export interface CountDownReply {
  list?: {
    value?: number | string
  }
}

/** The student account group (`userApi`). */
export function createUserApi(send: SendRequest) {
  return {
    /** Loads the member record behind the account settings. */
    getStudentDetail: (data: NoFields, id?: Id) =>
      send<MainReply<StudentMember>>({ url: 'yf/member/list', method: 'GET', data, hideLoading: true }, id),
    /** Loads the student record that the app keeps as `StudentInformation`. */
    getStudentInformation: (data: NoFields, id?: Id) =>
      send<MainReply<StudentInformation>>({ url: 'edu/student/list', method: 'GET', data, hideLoading: true }, id),
    /** Changes the avatar, the login user name or the password of the member record. */
    updateStudentDetail: (data: StudentDetailChange) =>
      send<MainReply<unknown>>({ url: 'yf/member/list', method: 'PUT', data, hideLoading: true }),
    /** Lists the student's finance records (the profile page keeps the first). */
    getStudentFinanceDetail: (data: { sid: Id } & PageQuery) =>
      send<MainReply<MainPage<StudentFinanceRecord>>>({ url: 'yf/finance/sid', method: 'GET', data, hideLoading: true }),
    /** Lists the student's applications with their fees. */
    getPayList: (data: { sid: Id } & PageQuery) =>
      send<MainReply<MainPage<PayRecord>>>({ url: 'edu/finance/sid', method: 'GET', data, hideLoading: true }),
    /** Lists the payments of one application, with their receipts. */
    getPayInfoList: (data: { fid: Id } & PageQuery) =>
      send<MainReply<MainPage<PaymentRecord>>>({ url: 'yf/finance/info/fid', method: 'GET', data, hideLoading: true }),
    /** Looks up one major, for its level. */
    getMajorById: (data: NoFields, id?: Id) =>
      send<MainReply<Major>>({ url: 'yf/major', method: 'GET', data, hideLoading: true }, id),
    /** Checks the student's name, identity card number and face photo; `code` 1 means confirmed. */
    realNameAuthentication: (data: RealNameQuery) =>
      send<MainReply<unknown>>({ url: 'yf/member/list/verifymaterial', method: 'GET', data, hideLoading: true }),
    /** Loads the student's member record; `data` is empty when there is none yet. */
    getEduMenberNickName: (data: NoFields, id?: Id) =>
      send<MainReply<EduMember | null>>({ url: 'edu/member/nickname', method: 'GET', data, hideLoading: true }, id),
    /** Creates the member record as authenticated. */
    AddEduMenberNickName: (data: RealNameRecord) =>
      send<MainReply<unknown>>({ url: 'edu/member/nickname', method: 'POST', data, hideLoading: true }),
    /** Marks the existing member record as authenticated. */
    updateEduMenberNickName: (data: RealNameRecord) =>
      send<MainReply<unknown>>({ url: 'edu/member/nickname', method: 'PUT', data, hideLoading: true }),
    /** Asks the login service for the date of the year's adult college entrance exam. */
    getCountDown: (data: NoFields) =>
      send<CountDownReply>({ url: 'index.php/apigetTestDate', method: 'GET', data, isLogin: true, hideLoading: true }),
  }
}

export type UserApi = ReturnType<typeof createUserApi>
