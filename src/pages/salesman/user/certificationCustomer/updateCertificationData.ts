import { reactive, ref } from 'vue'
import type { AppObject } from '@/app'
import type { CertificationFields } from '@/api/salesman/certification'
import type { Platform } from '@/platform/types'
import { record, text } from '@/common/util'
import { positionOf, toChoices, usePicker } from '@/components/pickerRow'
import { createSalesmanCall } from '@/components/salesmanCall'
import { BOOK_STATES, COURSE_STATES } from '@/components/recordChoices'
import { useFormSend } from '@/components/formSend'

/**
 * A certificate record's editing: personal data, the certificate through its category, the
 * textbook and course states and the fee. The record keeps the stored certificate as `cert`;
 * `cert_pid` and `cert_id` join it only once a category or certificate is picked.
 */
export function useCertificationData(app: AppObject, platform: Platform, query: Readonly<Record<string, string | undefined>>) {
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const call = createSalesmanCall({ toast, log: app.log })
  const saving = useFormSend(call, toast)
  const token = () => app.SalesmanLoginDetail.salesmanAuthorization

  const certificationData = reactive<CertificationFields>({
    fid: text(query.fid), uname: '', upersonid: '', utel: '', cert: '', book_status: '', class_status: '', total: '', discount: '',
  })
  /** The category and certificate the record held when it was loaded: they preselect the pickers. */
  const stored = { pid: '', id: '' }
  const loaded = ref(false)
  const pickers = {
    // Neither is part of the loaded record: they show their chosen positions.
    categories: usePicker(),
    certificates: usePicker(),
    book: usePicker({ kept: () => certificationData.book_status }),
    course: usePicker({ kept: () => certificationData.class_status }),
  }
  pickers.book.replace(BOOK_STATES)
  pickers.course.replace(COURSE_STATES)
  let askedCertificates = 0

  /** A category's certificates; the stored certificate is selected again when the list holds it. */
  async function loadCertificates(pid: string) {
    const mine = ++askedCertificates
    const found = await call.lookUp(() => app.salesmanClientApi.getCertificateList({ pid }, token()))
    if (!found || mine !== askedCertificates) return
    const choices = toChoices(found.data)
    pickers.certificates.replace(choices)
    if (positionOf(choices, stored.id) >= 0) pickers.certificates.preselect(stored.id)
  }

  async function load() {
    const found = await call.lookUp(() => app.salesmanCertificationApi.getCertificationData({ fid: text(query.fid) }, token()))
    if (!found) return
    const info = record(record(found.data).info)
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
    stored.pid = text(info.cert_pid)
    stored.id = text(info.cert_id)
    loaded.value = true
    const categories = await call.lookUp(() => app.salesmanClientApi.getCertificateList({ pid: 0 }, token()))
    if (!categories) return
    pickers.categories.replace(toChoices(categories.data))
    pickers.categories.preselect(stored.pid)
    if (pickers.categories.chosen) await loadCertificates(stored.pid)
  }

  return {
    certificationData,
    pickers,
    loaded,
    saving: saving.busy,
    load,
    async CategoryChange(index: number) {
      const choice = pickers.categories.choose(index)
      if (!choice) return
      certificationData.cert_pid = choice.id
      await loadCertificates(choice.id)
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
    save: () =>
      loaded.value ? saving.send(() => app.salesmanCertificationApi.updateCertificationData({ ...certificationData }, token())) : Promise.resolve(null),
  }
}
