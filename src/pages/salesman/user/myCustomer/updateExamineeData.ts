import { reactive, ref } from 'vue'
import type { AppObject } from '@/app'
import type { ExamineeDataFields } from '@/api/salesman/client'
import type { Platform } from '@/platform/types'
import { recordKey } from '@/common/recordChanges'
import { record, text, withScheme } from '@/common/util'
import { coded } from './studentInformation'
import { toChoices, usePicker } from '@/components/pickerRow'
import { useRecordEditor } from '@/components/recordEditor'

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
  const examineeData = reactive(emptyExamineeData())
  /** "性别" is shown only, never sent. */
  const sex = ref('')
  const contracts = usePicker({ kept: () => examineeData.contract_id })

  const editor = useRecordEditor(app, platform, {
    record: examineeData,
    lookUp: (token) => app.salesmanClientApi.getExamineeData({ sid: text(query.sid) }, token),
    fill(found) {
      const data = record(found)
      Object.assign(examineeData, {
        // The customer whose record this is: shown, never typed, so the save overwrites this one.
        sid: text(data.member_list_id) || text(query.sid),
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
      contracts.fill(toChoices(data.contracts, 'title'))
    },
    send: (fields, token) => app.salesmanClientApi.updateExamineeData(fields, token),
    pickers: () => [contracts],
    photos: PERSONAL_PHOTOS,
    changed: () => [recordKey.customer(examineeData.sid)],
  })

  return {
    examineeData,
    sex,
    contracts,
    photo: editor.photo,
    loaded: editor.loaded,
    ready: editor.ready,
    saving: editor.saving,
    uploading: editor.uploading,
    load: editor.load,
    ContractChange(index: number) {
      const choice = contracts.choose(index)
      if (choice) examineeData.contract_id = choice.id
    },
    /** Sends the 12 fields as they stand; the service's `msg` tells the outcome. */
    save: editor.save,
  }
}
