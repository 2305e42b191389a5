import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import type { NewCertificationFields } from '@/api/salesman/certification'
import { recordOf } from '@/common/util'
import { useSubmitForm } from '@/components/submitForm'
import { textChoices, toChoices, usePicker, type PickerState } from '@/components/pickerRow'

/** A certificate customer with every field empty, in the order the service takes them. */
export function emptyCertification(): NewCertificationFields {
  return {
    c_id: '',
    name: '',
    tel: '',
    upersonid: '',
    cert: '',
    total: '',
    discount: '',
    invit_id: '',
    remark: '',
    post_address: '',
    industry: '',
    channels: '',
  }
}

/** The checks before saving, in their order; the first empty field stops the save with its toast. */
export const CERTIFICATION_CHECKS: ReadonlyArray<readonly [keyof NewCertificationFields, string]> = [
  ['c_id', '所属校区不能为空'],
  ['name', '姓名不能为空'],
  ['upersonid', '身份证号不能为空'],
  ['tel', '手机号码不能为空'],
  ['cert', '资格证不能为空'],
  ['channels', '招生渠道不能为空'],
  ['total', '总金额不能为空'],
  ['discount', '折扣不能为空'],
  ['invit_id', '邀请码不能为空'],
  ['remark', '备注不能为空'],
  ['post_address', '邮寄地址不能为空'],
]

/** Empty: the empty text, or the number 0 (a certificate's fee of 0); the text "0" is filled. */
export const isEmptyField = (value: unknown) => value === '' || value === 0 || value === undefined || value === null

export function firstMissing(fields: NewCertificationFields): string | null {
  const missing = CERTIFICATION_CHECKS.find(([field]) => isEmptyField(fields[field]))
  return missing ? missing[1] : null
}

/** A fee as the service sent it: a number stays a number, so that a fee of 0 counts as empty. */
const feeOf = (fee: unknown): number | string => (typeof fee === 'number' || typeof fee === 'string' ? fee : '')

/**
 * The new certificate customer: campus, personal data, the certificate chosen through its category
 * (which sets the amount), the channel and the other particulars, each of which must be filled.
 */
export function useNewCertification(app: AppObject, platform: Platform) {
  const pickers = {
    campus: usePicker({ kept: (): unknown => form.data.value.c_id }),
    // The category is not part of the record: its picker shows the chosen position.
    categories: usePicker(),
    certificates: usePicker({
      kept: (): unknown => form.data.value.cert,
      drop: () => void (form.data.value.cert = ''),
      placeholder: '请选择资格证',
    }),
    channels: usePicker({ kept: (): unknown => form.data.value.channels }),
  }
  /** The chosen category's id, -1 for none; it is not sent. */
  let certPid: number | string = -1
  let askedCertificates = 0

  const form = useSubmitForm(app, platform, {
    empty: emptyCertification,
    check: firstMissing,
    send: (fields, token) => app.salesmanCertificationApi.addCertificationInfo(fields, token),
    pickers: (): PickerState[] => Object.values(pickers),
    onEmptied: () => {
      certPid = -1
      // A category's certificates still under way belong to the customer just saved.
      askedCertificates++
    },
  })

  /** The campus, certificate and channel lists. */
  async function loadLists() {
    const found = await form.call.lookUp(() => app.salesmanCertificationApi.getCertificationDropDownData({}, form.token()))
    if (!found) return
    const lists = recordOf(found.data)
    pickers.campus.replace(toChoices(lists.campus))
    // Every certificate is the list until a category is chosen: a late reply must not
    // overwrite the category's own list.
    if (askedCertificates === 0) pickers.certificates.replace(toChoices(lists.certificates))
    pickers.channels.replace(textChoices(lists.channels_list))
  }

  async function loadCategories() {
    const found = await form.call.lookUp(() => app.salesmanClientApi.getCertificateList({ pid: 0 }, form.token()))
    if (found) pickers.categories.replace(toChoices(found.data))
  }

  /** Both lists at once; a refusal or failure of either has been shown and leaves its pickers empty. */
  function load() {
    return Promise.all([loadLists(), loadCategories()])
  }

  async function CategoryChange(index: number) {
    const choice = pickers.categories.choose(index)
    if (!choice) return
    certPid = choice.id
    const mine = ++askedCertificates
    const found = await form.call.lookUp(() => app.salesmanClientApi.getCertificateList({ pid: choice.id }, form.token()))
    if (found && mine === askedCertificates) pickers.certificates.replace(toChoices(found.data))
  }

  return {
    certificationData: form.data,
    saving: form.saving,
    pickers,
    load,
    get certPid() {
      return certPid
    },
    CampusChange(index: number) {
      const choice = pickers.campus.choose(index)
      if (choice) form.data.value.c_id = choice.id
    },
    CategoryChange,
    CertificateChange(index: number) {
      const choice = pickers.certificates.choose(index)
      if (!choice) return
      form.data.value.cert = choice.id
      form.data.value.total = feeOf(choice.source.fee)
    },
    ChannelsChange(index: number) {
      const choice = pickers.channels.choose(index)
      if (choice) form.data.value.channels = choice.id
    },
    addCertificationData: form.save,
  }
}
