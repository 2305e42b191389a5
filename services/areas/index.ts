/**
 * Every area of the stand-in, in seeding order: the shared data first (later seeds look up what
 * earlier ones made), then the service areas. Adding an area: one module and one line here.
 */
import type { Area } from '../area'

import school from './core/school'
import people from './core/people'
import classes from './core/classes'
import courses from './core/courses'
import finance from './core/finance'
import sales from './core/sales'

import settings from './root/settings'
import files from './root/files'
import sms from './root/sms'
import reserved from './root/reserved'
import tavrino from './root/tavrino'
import kefu from './root/kefu'

import mainStudent from './main/student'
import mainArticle from './main/article'
import mainFinance from './main/finance'
import mainMember from './main/member'
import mainCourse from './main/course'
import mainClassroom from './main/classroom'
import mainGrade from './main/grade'
import mainSection from './main/section'
import mainComment from './main/comment'
import mainNotes from './main/notes'
import mainWenda from './main/wenda'

import loginAuth from './login/auth'
import loginUpdate from './login/update'
import loginUpload from './login/upload'
import loginPrivacy from './login/privacy'
import loginTestDate from './login/testDate'
import loginPlayInfo from './login/playInfo'
import loginWenda from './login/wenda'
import loginExam from './login/exam'

import salesmanAuth from './salesman/auth'
import salesmanUser from './salesman/user'
import salesmanEnrol from './salesman/enrol'
import salesmanCustomers from './salesman/customers'
import salesmanPayments from './salesman/payments'
import salesmanPayPage from './salesman/payPage'
import salesmanChanges from './salesman/changes'

export const AREAS: readonly Area[] = [
  school,
  people,
  classes,
  courses,
  finance,
  sales,

  settings,
  files,
  sms,
  reserved,
  tavrino,
  kefu,

  mainStudent,
  mainArticle,
  mainFinance,
  mainMember,
  mainCourse,
  mainClassroom,
  mainGrade,
  mainSection,
  mainComment,
  mainNotes,
  mainWenda,

  loginAuth,
  loginUpdate,
  loginUpload,
  loginPrivacy,
  loginTestDate,
  loginPlayInfo,
  loginWenda,
  loginExam,

  salesmanAuth,
  salesmanUser,
  salesmanEnrol,
  salesmanCustomers,
  salesmanPayments,
  salesmanPayPage,
  salesmanChanges,
]
