import { reactive } from 'vue'
import type { AppObject } from '@/app'
import type { CertificationFields } from '@/api/salesman/certification'
import type { Platform } from '@/platform/types'
import { recordKey } from '@/common/recordChanges'
import { record, text } from '@/common/util'
import { toChoices, usePicker, type PickerChoice } from '@/components/pickerRow'
import { useRecordEditor } from '@/components/recordEditor'
import { BOOK_STATES, COURSE_STATES } from '@/components/recordChoices'

export const CHOOSE_CERTIFICATE = '请选择资格证'

/**
 * A certificate record's editing: personal data, the certificate through its category, the
 * textbook and course states and the fee. The record keeps the stored certificate as `cert`;
 * `cert_pid` and `cert_id` join it only once a category or certificate is picked.
 */
export function useCertificationData(app: AppObject, platform: Platform, query: Readonly<Record<string, string | undefined>>) {
  const certificationData = reactive<CertificationFields>({
    fid: text(query.fid), uname: '', upersonid: '', utel: '', cert: '', book_status: '', class_status: '', total: '', discount: '',
  })
  /** The certificate the record holds: one picked in this visit, else the stored one. */
  const heldCertificate = () => ('cert_id' in certificationData ? certificationData.cert_id : certificationData.cert)
  /** The category the record held when it was loaded: it preselects the category picker. */
  let storedPid = ''
  const pickers = {
    // The category is not part of the loaded record: its picker shows its chosen position.
    categories: usePicker(),
    // Shows the certificate the record holds, or the placeholder; a category's list without it
    // empties the choice, so the save cannot send a certificate the screen does not show.
    certificates: usePicker({ kept: heldCertificate, drop: () => void (certificationData.cert_id = ''), placeholder: CHOOSE_CERTIFICATE }),
    book: usePicker({ kept: () => certificationData.book_status }),
    course: usePicker({ kept: () => certificationData.class_status }),
  }
  pickers.book.fill(BOOK_STATES)
  pickers.course.fill(COURSE_STATES)
  let askedCertificates = 0

  const editor = useRecordEditor(app, platform, {
    record: certificationData,
    lookUp: (token) => app.salesmanCertificationApi.getCertificationData({ fid: text(query.fid) }, token),
    async fill(found) {
      const info = record(record(found).info)
      Object.assign(certificationData, {
        uname: text(info.member_list_name),
        upersonid: text(info.member_list_peopleid),
        utel: text(info.member_list_tel),
        cert: text(info.cert_id),
        book_status: text(info.book_status),
        class_status: text(info.class_status),
        total: text(info.total),
        discount: text(info.discount),
      })
      storedPid = text(info.cert_pid)
      // A refused or failed list leaves the record as loaded, which can still be saved.
      await loadCategories()
    },
    send: (fields, token) => app.salesmanCertificationApi.updateCertificationData(fields, token),
    pickers: () => [pickers.certificates],
    changed: () => [recordKey.finance(certificationData.fid)],
  })

  /** A category's certificates: `opening` fills the record's own list, a picked category replaces it. */
  async function loadCertificates(pid: string, opening: boolean) {
    const mine = ++askedCertificates
    const found = await editor.call.lookUp(() => app.salesmanClientApi.getCertificateList({ pid }, editor.token()))
    if (!found || mine !== askedCertificates) return
    const choices: PickerChoice[] = toChoices(found.data)
    if (opening) pickers.certificates.fill(choices)
    else pickers.certificates.replace(choices)
  }

  async function loadCategories() {
    const categories = await editor.call.lookUp(() => app.salesmanClientApi.getCertificateList({ pid: 0 }, editor.token()))
    if (!categories) return
    pickers.categories.fill(toChoices(categories.data))
    pickers.categories.preselect(storedPid)
    if (pickers.categories.chosen) await loadCertificates(storedPid, true)
  }

  return {
    certificationData,
    pickers,
    loaded: editor.loaded,
    ready: editor.ready,
    saving: editor.saving,
    load: editor.load,
    async CategoryChange(index: number) {
      const choice = pickers.categories.choose(index)
      if (!choice) return
      certificationData.cert_pid = choice.id
      await loadCertificates(choice.id, false)
    },
    CertificateChange(index: number) {
      const choice = pickers.certificates.choose(index)
      if (!choice) return
      certificationData.cert_id = choice.id
      certificationData.total = text(choice.source.fee)
    },
    BookChange(index: number) {
      const choice = pickers.book.choose(index)
      if (choice) certificationData.book_status = Number(choice.id)
    },
    CourseChange(index: number) {
      const choice = pickers.course.choose(index)
      if (choice) certificationData.class_status = Number(choice.id)
    },
    save: editor.save,
  }
}
