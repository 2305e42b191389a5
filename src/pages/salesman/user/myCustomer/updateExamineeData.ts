import { reactive, ref } from 'vue'
import type { AppObject } from '@/app'
import type { ExamineeDataFields } from '@/api/salesman/client'
import type { Platform } from '@/platform/types'
import { record, text, withScheme } from '@/common/util'
import { coded } from './studentInformation'
import { createPhoto } from '@/components/photo'
import { toChoices, usePicker } from '@/components/pickerRow'
import { createSalesmanCall } from '@/components/salesmanCall'
import { useFormSend } from '@/components/formSend'

export const PERSONAL_PHOTOS = ['peopleid_img', 'peopleid_backimg', 'person_img', 'school_img'] as const

/** The personal data record, every field empty, in the order the service takes them. */
export function emptyExamineeData(): ExamineeDataFields {
  return {
    peopleid_img: '',
    peopleid_backimg: '',
    person_img: '',
    school_img: '',
    uname: '',
    utel: '',
    contract_id: '',
    member_list_name2: '',
    member_list_tel2: '',
    nation: '',
    upersonid: '',
    sid: '',
  }
}

/** A customer's personal data: identity, contacts, agreement and the four photos. */
export function useExamineeData(app: AppObject, platform: Platform, query: Readonly<Record<string, string | undefined>>) {
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const call = createSalesmanCall({ toast, log: app.log })
  const saving = useFormSend(call, toast)
  const token = () => app.SalesmanLoginDetail.salesmanAuthorization

  const examineeData = reactive(emptyExamineeData())
  /** "性别" is shown only, never sent. */
  const sex = ref('')
  const loaded = ref(false)
  const contracts = usePicker({ kept: () => examineeData.contract_id })
  const photo = createPhoto({ app, platform, form: () => examineeData, slots: PERSONAL_PHOTOS })

  async function load() {
    const found = await call.lookUp(() => app.salesmanClientApi.getExamineeData({ sid: text(query.sid) }, token()))
    if (!found) return
    const data = record(found.data)
    Object.assign(examineeData, {
      sid: text(data.member_list_id),
      uname: text(data.member_list_name),
      upersonid: text(data.member_list_peopleid),
      utel: text(data.member_list_tel),
      nation: text(data.nation),
      member_list_name2: text(data.member_list_name2),
      member_list_tel2: text(data.member_list_tel2),
      contract_id: text(data.contract_id),
      ...Object.fromEntries(PERSONAL_PHOTOS.map((slot) => [slot, withScheme(app.Parameters.path, data[slot])])),
    })
    sex.value = coded.sex(data.member_list_sex)
    contracts.replace(toChoices(data.contracts, 'title'))
    loaded.value = true
  }

  return {
    examineeData,
    sex,
    contracts,
    photo,
    loaded,
    saving: saving.busy,
    load,
    ContractChange(index: number) {
      const choice = contracts.choose(index)
      if (choice) examineeData.contract_id = choice.id
    },
    /**
     * Sends the 12 fields as they stand; the service's `msg` tells the outcome. Only a loaded record
     * is sent: an empty one would wipe the customer's data.
     */
    save: () => (loaded.value ? saving.send(() => app.salesmanClientApi.updateExamineeData({ ...examineeData }, token())) : Promise.resolve(null)),
  }
}
