/*
 * Checks the request that each API operation hands to the request layer against one table, without
 * any network. Every group is created with a fake send that records its calls and returns a marker
 * reply. For each group, one test compares the operation names with the table, and then one test
 * per row runs the operation and examines the recorded options, the argument count and the body
 * encoding. Two closing suites cover what the table leaves out: awkward values in JSON text posts,
 * and an empty token. An operation added to a group fails the name test until it gets a row.
 */
import { describe, expect, test } from 'vitest'
import { requestHeaders, type RequestOptions, type SendRequest } from '@/common/request'
import type { KeyValueStore } from '@/platform/types'
import { createLoginApi } from '@/api/login/login'
import { createSalesmanLoginApi } from '@/api/salesman/login/login'
import { createUserApi } from '@/api/user'
import { createGradeApi } from '@/api/grade'
import { createCourseApi, type PostRecord } from '@/api/course'
import { createSalesmanClientApi } from '@/api/salesman/client'
import { createSalesmanCertificationApi } from '@/api/salesman/certification'
import { createSalesmanUserApi } from '@/api/salesman/user'
import { createPayOnBehalfApi } from '@/api/salesman/payOnBehalf'
import { createTeamApi } from '@/api/salesman/team'
import { createHomeApi } from '@/api/salesman/home'
import { createPerformancePkApi } from '@/api/salesman/performancePk'
import { createApplicationRefusedApi } from '@/api/salesman/applicationRefused'

type Service = 'main' | 'login' | 'salesman'
/** What the service receives: fields in the query, a JSON body, JSON text made by the operation, or form fields. */
type Body = 'query' | 'JSON' | 'JSON text' | 'form'
/**
 * The order of the elements matters: test.each spreads a row into the callback's parameters and
 * fills the %s places of the title in the same order. That is also why the id suffix is 'yes' or
 * 'no', which reads well in the title.
 */
type Row = [name: string, method: 'GET' | 'POST' | 'PUT', path: string, service: Service, idSuffix: 'yes' | 'no', body: Body]

/** What the second argument of a group's operations is. */
type Convention = 'id' | 'token' | 'nothing'

/**
 * A group's result is typed as a plain object because the groups share no common shape;
 * operation() looks the functions up by name. The tests call `create` anew each time, so recorded
 * calls never mix.
 */
interface Group {
  name: string
  create: (send: SendRequest) => object
  convention: Convention
  rows: Row[]
}

/**
 * The id is a number and the token a string, so neither can be mistaken for the other in a failed
 * comparison.
 */
const ID = 35
const TOKEN = 'token-7f3a'

/**
 * `argumentCount` is kept beside `id` because an id of undefined looks the same whether it was
 * passed or left out; only the count tells send(options) from send(options, undefined).
 */
interface Call {
  options: RequestOptions
  argumentCount: number
  id: unknown
}

/** Records each request; the reply is a marker object the operation must hand back unchanged. */
function fakeSend() {
  // The list and the reply belong to this one fake, so a test that makes its own can expect
  // exactly one call and compare the reply by identity.
  const calls: Call[] = []
  const reply = { marker: 'reply of the fake send' }
  // Takes a rest parameter instead of two named ones, since args.length then gives the number of
  // arguments actually passed.
  const send: SendRequest = <T,>(...args: [RequestOptions, (number | string)?]) => {
    calls.push({ options: args[0], argumentCount: args.length, id: args[1] })
    return Promise.resolve(reply as T)
  }
  return { send, calls, reply }
}

// The login groups also read the store; no operation of the table may touch it.
const refusingStore: KeyValueStore = {
  // Throwing makes an unexpected access fail the test and names the key; returning null would let
  // it pass unnoticed.
  get: (key) => {
    throw new Error(`unexpected store read of "${key}"`)
  },
  set: (key) => {
    throw new Error(`unexpected store write of "${key}"`)
  },
  clear: () => {
    throw new Error('unexpected store clear')
  },
}
const refusingLog = (line: string) => {
  throw new Error(`unexpected log line "${line}"`)
}

/** Not service calls: reading a key of the store. */
const STORE_READERS = ['getLoginDetail']

/**
 * Turns a misspelt or missing name into an error that quotes it, before anything is called. The
 * function is returned detached from its group and later called without a receiver, so operations
 * must not depend on `this`.
 */
function operation(api: object, name: string): (data: unknown, second?: unknown) => Promise<unknown> {
  const op: unknown = Reflect.get(api, name)
  if (typeof op !== 'function') throw new Error(`"${name}" is not an operation of the group`)
  return op as (data: unknown, second?: unknown) => Promise<unknown>
}

/**
 * Overrides are spread last and win: postRecord({ sid: '88' }) keeps uid 57 but replaces sid 204
 * with '88'. The default contents mix Chinese text, an ampersand and double quotes, so faulty
 * escaping would show once the text is parsed again.
 */
function postRecord(overrides: Partial<PostRecord> = {}): PostRecord {
  return { addtime: '2024-03-09', cid: '15', contents: '第三节讲得很清楚 & "好"', cstype: 1, sid: 204, uid: 57, ...overrides }
}

/** The encoding the request layer will give these options. */
function bodyOf(options: RequestOptions): Body {
  // Asks the real requestHeaders instead of repeating its rules, so a change in the request
  // layer's choice of content type shows up in the table tests.
  const { method, headers } = requestHeaders(options)
  if (method === 'GET') return 'query'
  // Must come before the header test, which would label text made by the operation as 'JSON' or
  // 'form' and lose the distinction the table draws.
  if (typeof options.data === 'string') return 'JSON text'
  // Compares only the beginning, as a charset parameter may follow the media type.
  return headers['content-type'].startsWith('application/x-www-form-urlencoded') ? 'form' : 'JSON'
}

/**
 * These flags are spread into the expected options. Main has none, and the comparison is strict,
 * so a main operation that sets either flag fails, as does a login operation that also carries the
 * salesman flag.
 */
const SERVICE_FLAGS: Record<Service, Partial<RequestOptions>> = {
  main: {},
  login: { isLogin: true },
  salesman: { isSalesManPort: true },
}

/**
 * The service is stated per row, not per group, because a group may mix them: getCountDown sits in
 * userApi but goes to the login service. A path may also appear twice under different methods, as
 * user/editson does for reading and updating a team member. The order of rows has no effect on the
 * results.
 */
const groups: Group[] = [
  {
    name: 'loginApi',
    // Wrapped in a function because this factory also needs a store and a log; the groups that
    // need only `send` pass their factory directly.
    create: (send) => createLoginApi(send, refusingStore, refusingLog),
    convention: 'nothing',
    rows: [
      ['sendVerificationCode', 'POST', 'index.php/apisendsms', 'login', 'no', 'JSON'],
      ['verificationCodeLogin', 'GET', 'index.php/apicodelogin', 'login', 'no', 'query'],
      ['passWordLogin', 'GET', 'index.php/apipasslogin', 'login', 'no', 'query'],
      ['updateDownloadAddress', 'GET', 'index.php/apigetUpData', 'login', 'no', 'query'],
    ],
  },
  {
    name: 'userApi',
    create: createUserApi,
    convention: 'id',
    rows: [
      ['getStudentDetail', 'GET', 'yf/member/list', 'main', 'yes', 'query'],
      ['getStudentInformation', 'GET', 'edu/student/list', 'main', 'yes', 'query'],
      ['updateStudentDetail', 'PUT', 'yf/member/list', 'main', 'no', 'JSON'],
      ['getStudentFinanceDetail', 'GET', 'yf/finance/sid', 'main', 'no', 'query'],
      ['getPayList', 'GET', 'edu/finance/sid', 'main', 'no', 'query'],
      ['getPayInfoList', 'GET', 'yf/finance/info/fid', 'main', 'no', 'query'],
      ['getMajorById', 'GET', 'yf/major', 'main', 'yes', 'query'],
      ['realNameAuthentication', 'GET', 'yf/member/list/verifymaterial', 'main', 'no', 'query'],
      ['getEduMenberNickName', 'GET', 'edu/member/nickname', 'main', 'yes', 'query'],
      ['AddEduMenberNickName', 'POST', 'edu/member/nickname', 'main', 'no', 'JSON'],
      ['updateEduMenberNickName', 'PUT', 'edu/member/nickname', 'main', 'no', 'JSON'],
      ['getCountDown', 'GET', 'index.php/apigetTestDate', 'login', 'no', 'query'],
    ],
  },
  {
    name: 'gradeApi',
    create: createGradeApi,
    convention: 'id',
    rows: [
      ['getGradeNotifcationByStudentIdList', 'GET', 'edu/notice/studentid', 'main', 'no', 'query'],
      ['updateGradeNotifcationByStudentId', 'POST', 'edu/message/record', 'main', 'no', 'JSON'],
      ['getGradeDetail', 'GET', 'edu/classrom/info', 'main', 'yes', 'query'],
      ['getGradeStudentList', 'GET', 'edu/classroom/member/cid', 'main', 'yes', 'query'],
      ['getLearningTimeByCidList', 'GET', 'edu/user/course/cid', 'main', 'no', 'query'],
      ['getArticleByCidList', 'GET', 'edu/article/cid', 'main', 'no', 'query'],
      ['getClassromByTypeIdList', 'GET', 'edu/classrom/info/type', 'main', 'no', 'query'],
    ],
  },
  {
    name: 'courseApi',
    create: createCourseApi,
    convention: 'id',
    rows: [
      ['getSelectCourseByGradeList', 'GET', 'edu/video/course/ids', 'main', 'no', 'query'],
      ['getCourseDetailByCourseId', 'GET', 'edu/video/course', 'main', 'yes', 'query'],
      ['updateCourseViewsNum', 'PUT', 'edu/video/course', 'main', 'no', 'JSON'],
      ['getCourseChapterByCourseIdList', 'GET', 'edu/video/section/csid', 'main', 'no', 'query'],
      ['getCourseCommentByCourseIdList', 'GET', 'edu/comment/cid', 'main', 'no', 'query'],
      ['getCourseQAByCourseIdList', 'GET', 'index.php/apigetWenDaList', 'login', 'no', 'query'],
      ['getCourseNoteByStudentIdList', 'GET', 'edu/notes/uid', 'main', 'no', 'query'],
      ['getClassificationList', 'GET', 'edu/course/category', 'main', 'no', 'query'],
      ['getCourseByCidList', 'GET', 'edu/video/course/cid', 'main', 'no', 'query'],
      ['getApigetPlayInfo', 'GET', 'index.php/apigetPlayInfo', 'login', 'no', 'query'],
      ['getArticleByIdDetail', 'GET', 'edu/article', 'main', 'yes', 'query'],
      ['getExaminationPaperByIdDetail', 'GET', 'index.php/apigetExamList', 'login', 'no', 'query'],
      ['AddComment', 'POST', 'edu/comment', 'main', 'no', 'JSON text'],
      ['AddQA', 'POST', 'edu/wenda', 'main', 'no', 'JSON text'],
      ['AddNotes', 'POST', 'edu/notes', 'main', 'no', 'JSON text'],
    ],
  },
  {
    name: 'salesmanLoginApi',
    // Operation names repeat those of loginApi, but each group is created and searched separately,
    // so they do not clash. The requests differ: passWordLogin is a GET with query fields there
    // and a form POST here.
    create: (send) => createSalesmanLoginApi(send, refusingStore, refusingLog),
    convention: 'nothing',
    rows: [
      ['sendVerificationCode', 'POST', 'login/send_sms', 'salesman', 'no', 'form'],
      ['verificationCodeLogin', 'POST', 'login/code_login', 'salesman', 'no', 'form'],
      ['passWordLogin', 'POST', 'login/phone_login', 'salesman', 'no', 'form'],
    ],
  },
  {
    name: 'salesmanClientApi',
    create: createSalesmanClientApi,
    convention: 'token',
    rows: [
      ['getExamineeInformation', 'GET', 'user/finance', 'salesman', 'no', 'query'],
      ['getApplyAndConsequenceInformation', 'GET', 'user/testinfo', 'salesman', 'no', 'query'],
      ['getCustomerList', 'GET', 'user/members', 'salesman', 'no', 'query'],
      ['getExamineeData', 'GET', 'user/member_edit', 'salesman', 'no', 'query'],
      ['updateExamineeData', 'POST', 'user/run_edit', 'salesman', 'no', 'form'],
      ['getExamineeByFinanceData', 'GET', 'user/finance_edit', 'salesman', 'no', 'query'],
      ['updateExamineeByFinanceData', 'POST', 'user/run_finance_edit', 'salesman', 'no', 'form'],
      ['getExamineeByPayList', 'GET', 'user/finance_info', 'salesman', 'no', 'query'],
      ['applicationRefund', 'POST', 'user/refund', 'salesman', 'no', 'form'],
      ['getImmediatePaymentData', 'GET', 'user/renew', 'salesman', 'no', 'query'],
      ['confirmPayment', 'POST', 'user/run_renew', 'salesman', 'no', 'form'],
      ['getRegistrationData', 'GET', 'user/examinee', 'salesman', 'no', 'query'],
      ['updateRegistrationData', 'POST', 'user/run_examinee', 'salesman', 'no', 'form'],
      ['getAdmissionsDecisionsData', 'GET', 'user/mark_add', 'salesman', 'no', 'query'],
      ['updateAdmissionsDecisionsData', 'POST', 'user/run_mark_add', 'salesman', 'no', 'form'],
      ['getIntentionCustomerList', 'GET', 'user/unmember', 'salesman', 'no', 'query'],
      ['addIntentionCustomer', 'POST', 'user/add_unmember', 'salesman', 'no', 'form'],
      ['getClientDropDownData', 'GET', 'index/add_page', 'salesman', 'no', 'query'],
      ['addCustomer', 'POST', 'index/run_add', 'salesman', 'no', 'form'],
      ['getSchools', 'GET', 'index/getschools', 'salesman', 'no', 'query'],
      ['getMajor', 'GET', 'index/getmajor', 'salesman', 'no', 'query'],
      ['getFee', 'GET', 'index/getfee', 'salesman', 'no', 'query'],
      ['getCertificateList', 'GET', 'index/certificate_list', 'salesman', 'no', 'query'],
      ['getDataChangesList', 'GET', 'user/member_apply', 'salesman', 'no', 'query'],
      ['getDataChangesData', 'GET', 'user/member_apply_info', 'salesman', 'no', 'query'],
      ['updateDataChangesData', 'POST', 'user/member_examine', 'salesman', 'no', 'form'],
      ['getExaminationChangesList', 'GET', 'user/finance_apply', 'salesman', 'no', 'query'],
      ['getExaminationChangesData', 'GET', 'user/finance_apply_info', 'salesman', 'no', 'query'],
      ['updateExaminationChangesData', 'POST', 'user/finance_examine', 'salesman', 'no', 'form'],
      ['getRankingsList', 'GET', 'user/ranking', 'salesman', 'no', 'query'],
    ],
  },
  {
    name: 'salesmanCertificationApi',
    create: createSalesmanCertificationApi,
    convention: 'token',
    rows: [
      ['getCertificationDropDownData', 'GET', 'index/addcert_page', 'salesman', 'no', 'query'],
      ['addCertificationInfo', 'POST', 'index/run_addcert', 'salesman', 'no', 'form'],
      ['getCertificationInformation', 'GET', 'user/cert_datas', 'salesman', 'no', 'query'],
      ['getCertificationData', 'GET', 'user/cert_edit', 'salesman', 'no', 'query'],
      ['updateCertificationData', 'POST', 'user/cert_run_edit', 'salesman', 'no', 'form'],
      ['getCertificationByPayList', 'GET', 'user/cert_finance_info', 'salesman', 'no', 'query'],
      ['applicationRefund', 'POST', 'user/refund', 'salesman', 'no', 'form'],
      ['getImmediatePaymentData', 'GET', 'user/cert_renew', 'salesman', 'no', 'query'],
      ['confirmPayment', 'POST', 'user/run_cert_renew', 'salesman', 'no', 'form'],
    ],
  },
  {
    name: 'salesmanUserApi',
    create: createSalesmanUserApi,
    convention: 'token',
    rows: [
      ['getSalesmanformation', 'GET', 'user/info', 'salesman', 'no', 'query'],
      ['getTask', 'GET', 'user/center', 'salesman', 'no', 'query'],
      ['updatePwd', 'POST', 'user/run_editpwd', 'salesman', 'no', 'form'],
      ['updatePhone', 'POST', 'user/run_editphone', 'salesman', 'no', 'form'],
      ['applyDimission', 'POST', 'user/quit', 'salesman', 'no', 'form'],
    ],
  },
  {
    name: 'payOnBehalfApi',
    create: createPayOnBehalfApi,
    convention: 'token',
    rows: [['getCurrentMonthPayOnBehalfList', 'GET', 'index/unpay', 'salesman', 'no', 'query']],
  },
  {
    name: 'teamApi',
    create: createTeamApi,
    convention: 'token',
    rows: [
      ['getTeamList', 'GET', 'user/teams', 'salesman', 'no', 'query'],
      ['getTeamDetail', 'GET', 'user/editson', 'salesman', 'no', 'query'],
      ['updateTeamDetail', 'POST', 'user/editson', 'salesman', 'no', 'form'],
      ['getDimissionList', 'GET', 'user/quit_apply', 'salesman', 'no', 'query'],
      ['getDimissionDetail', 'GET', 'user/quit_apply_info', 'salesman', 'no', 'query'],
      // A decision, yet a GET: its fields travel in the query.
      ['updateDimissionDetail', 'GET', 'user/quit_examine', 'salesman', 'no', 'query'],
    ],
  },
  {
    name: 'homeApi',
    create: createHomeApi,
    convention: 'token',
    rows: [['getHomeDetail', 'GET', 'index/index', 'salesman', 'no', 'query']],
  },
  {
    name: 'performancePkApi',
    create: createPerformancePkApi,
    convention: 'token',
    rows: [['getPerformancePk', 'GET', 'user/pk', 'salesman', 'no', 'query']],
  },
  {
    name: 'applicationRefusedApi',
    create: createApplicationRefusedApi,
    convention: 'token',
    rows: [['getApplicationRefusedList', 'GET', 'user/refuse', 'salesman', 'no', 'query']],
  },
]

// Each group is paired with its name because describe.each spreads the pair: the name fills %s in
// the title, and the group arrives as the second argument for destructuring.
describe.each(groups.map((group) => [group.name, group] as const))('%s', (_name, { create, convention, rows }) => {
  test('the table names every service operation of the group', () => {
    const api = create(fakeSend().send)
    // Object.keys lists own enumerable properties only, so this check relies on the factories
    // returning plain objects; methods on a prototype would escape it. Store readers are taken out
    // because they send nothing and have no row.
    const names = Object.keys(api).filter((name) => !STORE_READERS.includes(name))
    // Sorting both sides makes the order irrelevant. Equality works in both directions: an
    // operation without a row fails, and so does a row without an operation or a name listed
    // twice.
    expect(names.sort()).toEqual(rows.map(([name]) => name).sort())
  })

  test.each(rows)('%s sends one %s %s to the %s service (id suffix: %s, body: %s)', async (name, method, path, service, idSuffix, body) => {
    const { send, calls, reply } = fakeSend()
    const api = create(send)
    // A fresh record each time: the operation must pass this very record on (or its JSON text).
    const data = body === 'JSON text' ? postRecord() : { probe: `fields of ${name}`, page: 2 }
    const run = operation(api, name)
    // The second argument follows the group's convention: 35 for 'id', the token text for 'token',
    // none for 'nothing'. In 'id' groups it is passed even to rows marked 'no', which is what lets
    // the count below prove that such operations drop it.
    const result = convention === 'id' ? run(data, ID) : convention === 'token' ? run(data, TOKEN) : run(data)

    // toBe compares identity, so an operation that unwraps, copies or wraps the reply fails even
    // if the contents match.
    await expect(result).resolves.toBe(reply)
    expect(calls).toHaveLength(1)
    const [{ options, argumentCount, id }] = calls
    // The strict comparison also rejects extra keys and keys set to undefined. For getTeamList it
    // expects url 'user/teams', method 'GET', the probe record, token 'token-7f3a', isSalesManPort
    // true and hideLoading true. A JSON text body is only required to be a string at this point;
    // its contents are compared separately below.
    expect(options).toStrictEqual({
      url: path,
      method,
      data: body === 'JSON text' ? expect.any(String) : data,
      ...(convention === 'token' ? { token: TOKEN } : {}),
      ...SERVICE_FLAGS[service],
      hideLoading: true,
    })
    // Compares the parsed value and not the text, so the order of keys in the JSON does not
    // matter.
    if (body === 'JSON text') expect(JSON.parse(options.data as string)).toStrictEqual(data)
    // The options may be right and still be encoded differently from what the service reads. For a
    // salesman POST this confirms that a plain object leads to the form content type.
    expect(bodyOf(options)).toBe(body)
    if (idSuffix === 'yes') {
      // The count and the value are both needed: exactly two arguments, the second being 35 itself
      // and not, say, the text '35'.
      expect(argumentCount).toBe(2)
      expect(id).toBe(ID)
    } else {
      // Neither a record id nor the token may land in the path.
      expect(argumentCount).toBe(1)
    }
  })
})

describe('courseApi posts', () => {
  test.each(['AddComment', 'AddQA', 'AddNotes'])('%s sends JSON text whose parse equals the record', async (name) => {
    const { send, calls } = fakeSend()
    // Picks values that careless building of the text would change. For AddQA they are an empty
    // string and a zero, which a truthiness test would drop; for the other two, sid is the string
    // '88', which must not come back as the number 88.
    const record = name === 'AddQA' ? { ...postRecord({ contents: '' }), wendaid: 0 } : postRecord({ sid: '88' })
    await operation(createCourseApi(send), name)(record)
    const [{ options }] = calls
    expect(typeof options.data).toBe('string')
    // The strict comparison tells '88' from 88 and notices a missing or added field.
    expect(JSON.parse(options.data as string)).toStrictEqual(record)
  })
})

describe('salesman operations', () => {
  test('carry the token they are given, an empty one included, and never an id', async () => {
    const { send, calls } = fakeSend()
    const client = createSalesmanClientApi(send)
    // An empty token is falsy, so an operation that adds the token only when it is truthy would
    // leave the key out here, and the first pair below would hold undefined instead of ''.
    await client.getExamineeInformation({ sid: 12 }, '')
    await client.getExamineeInformation({ sid: 12 }, 'another-token')
    // Calls are recorded in the order they were made, so the first pair belongs to the empty
    // token. The 1 in each pair shows that the token went into the options and not into the id
    // argument.
    expect(calls.map(({ options, argumentCount }) => [options.token, argumentCount])).toEqual([
      ['', 1],
      ['another-token', 1],
    ])
  })
})
