import { reactive } from 'vue'
import type { AppObject } from '@/app'
import type { RegistrationFields } from '@/api/salesman/client'
import type { Platform } from '@/platform/types'
import { list, record, text, withScheme } from '@/common/util'
import { recordKey } from '@/common/recordChanges'
import { usePicker, type PickerChoice, type PickerState } from '@/components/pickerRow'
import { useRecordEditor } from '@/components/recordEditor'
import { BONUS_POINTS, BOOK_STATES, COURSE_STATES, HELD, NEEDED } from '@/components/recordChoices'

export const REGISTRATION_PHOTOS = ['signpic', 'backpic', 'testpic', 'testresultpic', 'resultpic'] as const
/** The two pictures the look-up does not carry; the customer's exam record holds them. */
const NOT_LOOKED_UP = ['backpic', 'testpic'] as const

/** The registration record, every field empty, in the order the service takes them. */
export function emptyRegistration(): RegistrationFields {
  return {
    highshschoolnumber_is: '',
    highshschoolnumber_is_have: '',
    lifthere_is: '',
    addscore: '',
    remark: '',
    signpic: '',
    testresultpic: '',
    resultpic: '',
    backpic: '',
    testpic: '',
    test_num: '',
    student_num: '',
    finishtime: '',
    fid: '',
    address: '',
    collection: '',
    test: '',
    book_status: '',
    class_status: '',
  }
}

type PickerField = 'book_status' | 'class_status' | 'highshschoolnumber_is' | 'highshschoolnumber_is_have' | 'lifthere_is' | 'addscore'

/**
 * A customer's registration: textbooks and courses, places, the diploma questions, numbers,
 * graduation month, five photos. Opened with `fid` alone, the customer's id comes from the look-up.
 */
export function useRegistrationData(app: AppObject, platform: Platform, query: Readonly<Record<string, string | undefined>>) {
  const registrationData = reactive(emptyRegistration())

  const picker = (field: PickerField, choices: PickerChoice[]) => {
    const state = usePicker({ kept: () => registrationData[field] })
    state.fill(choices)
    return state
  }
  const pickers: Record<PickerField, PickerState> = {
    book_status: picker('book_status', BOOK_STATES),
    class_status: picker('class_status', COURSE_STATES),
    highshschoolnumber_is: picker('highshschoolnumber_is', NEEDED),
    highshschoolnumber_is_have: picker('highshschoolnumber_is_have', HELD),
    lifthere_is: picker('lifthere_is', NEEDED),
    addscore: picker('addscore', BONUS_POINTS),
  }

  /** The look-up lacks `backpic` and `testpic`: they come from the exam record, so a save keeps them. */
  async function fillMissingPictures(data: Record<string, unknown>): Promise<boolean> {
    const missing = NOT_LOOKED_UP.filter((field) => !(field in data))
    if (missing.length === 0) return true
    // The profile names the customer; opened with `fid` alone, the record's own look-up does.
    const sid = text(query.sid) || text(data.sid) || text(data.member_list_id)
    if (!sid) {
      app.log('报名信息缺少学员编号，无法读取采集回执与准考证')
      return false
    }
    const found = await editor.call.lookUp(() => app.salesmanClientApi.getApplyAndConsequenceInformation({ sid }, editor.token()))
    if (!found) return false
    const exam = record(list<unknown>(found.data)[0])
    for (const field of missing) registrationData[field] = withScheme(app.Parameters.path, exam[field])
    return true
  }

  const editor = useRecordEditor(app, platform, {
    record: registrationData,
    lookUp: (token) => app.salesmanClientApi.getRegistrationData({ fid: text(query.fid) }, token),
    async fill(found) {
      const data = record(found)
      for (const field of Object.keys(registrationData) as Array<keyof RegistrationFields>) {
        if (field in data) registrationData[field] = text(data[field])
      }
      for (const slot of REGISTRATION_PHOTOS) registrationData[slot] = withScheme(app.Parameters.path, registrationData[slot])
      registrationData.fid = registrationData.fid || text(query.fid)
      // Without the two pictures a save would clear them at the service: it waits until they are in.
      return fillMissingPictures(data)
    },
    send: (fields, token) => app.salesmanClientApi.updateRegistrationData(fields, token),
    photos: REGISTRATION_PHOTOS,
    changed: () => [recordKey.finance(registrationData.fid)],
  })

  function choose(field: PickerField, index: number) {
    const choice = pickers[field].choose(index)
    if (!choice) return
    // The two states are stored as numbers, the other answers as their texts.
    const fields: Record<PickerField, number | string> = registrationData
    fields[field] = field === 'book_status' || field === 'class_status' ? Number(choice.id) : choice.id
  }

  return {
    registrationData,
    pickers,
    photo: editor.photo,
    loaded: editor.loaded,
    ready: editor.ready,
    saving: editor.saving,
    uploading: editor.uploading,
    load: editor.load,
    choose,
    /** A picked graduation day is sent as the seconds of its local midnight; untouched, the loaded value. */
    pickFinish: (seconds: number) => void (registrationData.finishtime = seconds),
    save: editor.save,
  }
}
