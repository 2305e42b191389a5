import { computed, ref, shallowRef } from 'vue'
import type { AppObject } from '@/app'
import { salesmanToken } from '@/app/loginState'
import type { ApplyAndConsequence, ExamineeInformation } from '@/api/salesman/client'
import type { Platform } from '@/platform/types'
import { isSet, records, text, withScheme } from '@/common/util'
import { resolvingDate } from '@/common/date'
import { createPhoto } from '@/components/photo'
import { createSalesmanCall } from '@/components/salesmanCall'
import { recordKey, useFreshOnShow } from '@/common/recordChanges'
import { ID_ERROR, sexLabel } from '@/common/texts'

export const TABS = ['报名资料', '考试资料', '入学资料', '毕业资料'] as const

const EDIT = '/pages/salesman/user/myCustomer/'

/** Which view the query asks for: the salesman's full view, and within it the discount line. */
export interface ProfileView {
  full: boolean
  discount: boolean
}

/**
 * Both flags start at 1; `isStudent` gives its value to both, then `isCoupon` to its own. A flag is
 * set when it is the text "0".
 */
export function profileView(query: Readonly<Record<string, string | undefined>>): ProfileView {
  let isStudent = '1'
  let isCoupon = '1'
  if (query.isStudent !== undefined) {
    isStudent = query.isStudent
    isCoupon = query.isStudent
  }
  if (query.isCoupon !== undefined) isCoupon = query.isCoupon
  const full = isStudent === '0'
  return { full, discount: full && isCoupon === '0' }
}

const STATES: Record<string, string> = { '1': '已录取', '2': '资格生', '3': '延期毕业', '4': '已毕业' }

/** The coded values of the profile, shown as texts. */
export const coded = {
  sex: sexLabel,
  nation: (value: unknown) => text(value) || '无',
  book: (value: unknown) => (Number(text(value)) === -1 ? '未发' : '已发'),
  course: (value: unknown) => (Number(text(value)) === -1 ? '未开' : '已开'),
  admission: (value: unknown) => (text(value) === 'y' ? '有' : '无'),
  state: (value: unknown) => STATES[text(value).trim()] ?? '未录取',
  /** Unix seconds as a date; nothing for empty or 0. */
  date: (value: unknown) => (isSet(text(value)) ? resolvingDate(text(value)) : ''),
}

/** Every picture the profile shows, by the field that holds it. */
export const PICTURES = [
  'peopleid_img', 'peopleid_backimg', 'person_img', 'school_img',
  'signpic', 'backpic', 'testpic', 'testresultpic', 'resultpic', 'enrolpic', 'chsipic',
] as const

/**
 * A degree customer's profile in four tabs. The salesman's full view adds the application and fee
 * blocks and the editing actions; the read-only view (a student, the refused and unpaid lists)
 * shows the personal data, the exam and enrolment data and the photos.
 */
export function useStudentInformation(app: AppObject, platform: Platform, query: Readonly<Record<string, string | undefined>>) {
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const call = createSalesmanCall({ toast, log: app.log })
  const view = profileView(query)
  const tab = ref(0)
  const examinee = shallowRef<ExamineeInformation>({})
  const apply = shallowRef<ApplyAndConsequence>({})

  const pictures = computed(() => {
    const both: Record<string, unknown> = { ...examinee.value, ...apply.value }
    return Object.fromEntries(PICTURES.map((name) => [name, withScheme(app.Parameters.path, both[name])]))
  })
  // The profile only shows photos: no slot takes an upload.
  const photo = createPhoto({ app, platform, form: () => pictures.value, slots: [] })

  /** Both look-ups at once; each fills its record when it answers. */
  async function load() {
    const sid = text(query.studentId).trim()
    if (!sid) {
      toast(ID_ERROR)
      toast(ID_ERROR)
      return
    }
    // A signed-in salesman's token lets the service check the customer is one of the salesman's;
    // a student sends none (not even one a salesman left in memory), and the service answers the own record.
    const token = salesmanToken(app)
    const api = app.salesmanClientApi
    await Promise.all([
      call.lookUp(() => api.getExamineeInformation({ sid }, token)).then((found) => {
        if (found) examinee.value = records(found.data)[0] ?? {}
      }),
      call.lookUp(() => api.getApplyAndConsequenceInformation({ sid }, token)).then((found) => {
        if (found) apply.value = records(found.data)[0] ?? {}
      }),
    ])
    // The finance record is known from here on: changes to it count from what was just loaded.
    fresh.settle()
  }

  const fid = computed(() => text(examinee.value.id))
  // An editor above saved this customer's record: shown again, the profile asks both look-ups again.
  const fresh = useFreshOnShow(
    () => [recordKey.customer(text(query.studentId).trim()), recordKey.finance(fid.value)],
    () => void load(),
  )
  /** An editing screen needs the finance record: without it (a failed look-up) the actions do nothing. */
  const open = (route: string, params: Record<string, string>) => {
    if (!view.full || Object.values(params).some((value) => value === '')) return
    app.request.openInfo(EDIT + route, params)
  }

  return {
    view,
    tab,
    fresh,
    examinee,
    apply,
    photo,
    canEdit: computed(() => view.full && fid.value !== ''),
    load,
    openPersonal: () => open('updateExamineeData', { sid: text(examinee.value.member_list_id) }),
    openApplication: () => open('updateExamineeByFinanceData', { fid: fid.value }),
    openFees: () => open('updateExamineeByPayData', { fid: fid.value }),
    // The registration screen fills the two pictures its own look-up lacks from this customer's exam record.
    openRegistration: () => open('updateRegistrationData', { fid: fid.value, sid: text(examinee.value.member_list_id) }),
    openAdmission: () => open('updateAdmissionsDecisionsData', { fid: fid.value }),
  }
}
