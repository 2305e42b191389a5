/*
 * Holds the state and actions of the student's own page. The displayed values derive from the
 * app-wide student record, while `load` fetches the one finance record that `openAdmissionLetter`
 * depends on. `authenticate` checks the record locally and hands over to `confirmIdentity`, which
 * asks the service to verify the person, looks for a member record and then updates or adds one.
 * Failures caught here end in a toast, not in an error for the caller.
 */
import { computed, ref } from 'vue'
import type { AppObject } from '@/app'
import { forgetSignedIn } from '@/app/loginState'
import type { Platform } from '@/platform/types'
import type { RealNameRecord, StudentFinanceRecord } from '@/api/user'
import { isOne, list, record, text, withScheme } from '@/common/util'
import { CUSTOMER_PROFILE } from '@/router/routes'
import { BUSY } from '@/common/texts'


export interface ProfileEntry {
  text: string
  icon: string
  /** Background of the entry's icon. */
  tint: string
  open: () => void
}

/** The student's "我的" page: greeting, entries, real-name authentication, numbers, sign-out. */
export function useProfile(app: AppObject, platform: Platform) {
  const student = computed(() => app.StudentInformation)
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const firstFinance = ref<StudentFinanceRecord | null>(null)
  // A plain variable, not a ref: it only guards against a second run and is not returned to the
  // page.
  let authenticating = false

  // `||` rather than `??`, so an empty address also falls back to the default picture.
  const avatar = computed(() => withScheme(app.Parameters.path, student.value.headimg) || app.Parameters.studentHeadimg)
  const greeting = computed(() => `${text(student.value.memberListName)}同学，欢迎你！`)
  const certified = computed(() => isOne(student.value.certification))
  const adviser = computed(() => `${text(student.value.zstName)}${text(student.value.zstTel)}`)
  const hotline = app.settings.complaintHotline

  // The list is built once, but its handlers read the student's values when tapped, so an entry
  // refused before authentication can open afterwards without rebuilding the list.
  const entries: ProfileEntry[] = [
    {
      text: '课程老师',
      icon: 'service-o',
      tint: 'var(--app-blue)',
      open() {
        if (!certified.value) return toast('请先进行实名认证..')
        app.request.HuanXinKeFu({ configId: app.Kefu.configId })
      },
    },
    {
      text: '课程学习',
      icon: 'play-circle-o',
      tint: '#39b54a',
      open: () => app.request.openInfo('/pages/course/courseList', { TabCur: 1 }),
    },
    {
      text: '学生资料',
      icon: 'contact-o',
      tint: '#f37b1d',
      open: () => app.request.openInfo(CUSTOMER_PROFILE, { studentId: student.value.id }),
    },
    {
      text: '电子协议',
      icon: 'description-o',
      tint: '#8a5cf6',
      open() {
        if (!text(student.value.contractContent)) return toast('当前暂无协议..')
        app.request.openInfo('/pages/user/content')
      },
    },
  ]

  async function load() {
    try {
      // Page 1 with size 1 asks for a single record, as only the first one is used.
      const reply = await app.userApi.getStudentFinanceDetail({ sid: app.StudentInformation.id ?? '', page: 1, size: 1 })
      const first = list<StudentFinanceRecord>(record(reply.data).list)[0]
      firstFinance.value = first ? (record(first) as StudentFinanceRecord) : null
    } catch {
      // `firstFinance` is left as it was, so a failed reload keeps the record fetched earlier.
      toast(BUSY)
    }
  }

  function openAdmissionLetter() {
    // Before `load` has finished, or when it found no record, this is empty and the student gets
    // the toast instead of the letter page.
    const resultpic = text(firstFinance.value?.resultpic)
    if (!resultpic) return toast('未查询到通知书信息..')
    app.request.openInfo('/pages/user/admissionLetter', { resultpic })
  }

  async function authenticate() {
    const s = student.value
    // The first failing check decides the message: already certified, then ID number, photo and
    // name. All of them come before the flag is raised, so an early return here cannot leave it
    // set.
    if (certified.value) return toast('您已实名认证..')
    const peopleId = text(s.memberListPeopleid)
    const personImg = text(s.personImg)
    const name = text(s.memberListName)
    if (!peopleId) return toast('缺少有效身份证号，无法认证..')
    if (!personImg) return toast('缺少有效个人照片，无法认证..')
    if (!name) return toast('缺少姓名，无法认证..')
    // A second tap while the checks are under way would create the member record twice.
    if (authenticating) return
    // There is no await between the test above and this line, so two quick taps cannot both get
    // through.
    authenticating = true
    try {
      await confirmIdentity(s.id ?? '', peopleId, personImg, name)
    } finally {
      // `confirmIdentity` has several early returns; the finally frees the button after each of
      // them.
      authenticating = false
    }
  }

  // The steps run strictly in turn, and a failed verification or lookup returns before anything is
  // written. The capitalised parameters double as the field names of the verification request.
  async function confirmIdentity(id: string | number, CardNumber: string, FaceImageUrl: string, Name: string) {
    let verdict
    try {
      verdict = await app.userApi.realNameAuthentication({ CardNumber, FaceImageUrl, Name })
    } catch {
      return toast(BUSY)
    }
    if (!isOne(verdict.code)) return toast('暂未认证成功，缺少有效个人信息..')
    let existing
    try {
      existing = await app.userApi.getEduMenberNickName({}, id)
    } catch {
      return toast(BUSY)
    }
    // The photo used for the verification also becomes the avatar, and the student's id fills both
    // `id` and `sid`.
    const realName: RealNameRecord = {
      certification: 1,
      headimg: FaceImageUrl,
      id,
      nickname: text(student.value.nickname),
      sid: id,
    }
    // An object without keys means there is no member record yet: {} counts 0 and leads to an add,
    // {id: 57} counts 1 and leads to an update.
    const hasRecord = Object.keys(record(existing.data)).length > 0
    const sent = hasRecord ? app.userApi.updateEduMenberNickName(realName) : app.userApi.AddEduMenberNickName(realName)
    // The app-wide flag opens the class tab at once; the stored copy catches up at the next foreground.
    app.StudentInformation.certification = 1
    try {
      await sent
      toast('认证成功')
    } catch {
      toast(BUSY)
    }
  }

  // An empty number is ignored, so the two call buttons need no check of their own.
  function call(number: string) {
    if (number) platform.dial(number)
  }

  // The store is cleared first: if that throws, the student stays signed in and on this page. Only
  // afterwards is the login in memory forgotten and the login page opened.
  function signOut() {
    try {
      app.store.clear()
    } catch {
      return toast(BUSY)
    }
    forgetSignedIn(app)
    toast('退出成功，已清除缓存，正在跳转登录页面..')
    platform.nav.open('/pages/login/login')
  }

  return {
    student,
    avatar,
    greeting,
    certified,
    adviser,
    hotline,
    entries,
    firstFinance,
    load,
    openPayList: () => app.request.openInfo('/pages/user/paylist'),
    openAdmissionLetter,
    authenticate,
    callAdviser: () => call(text(student.value.zstTel)),
    callHotline: () => call(hotline),
    openSetting: () => app.request.openInfo('/pages/user/setting'),
    signOut,
  }
}
