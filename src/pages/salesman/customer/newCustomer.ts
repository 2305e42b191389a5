import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import type { NewCustomerFields } from '@/api/salesman/client'
import { recordOf } from '@/common/util'
import { useSubmitForm } from '@/components/submitForm'
import { createPhoto } from '@/components/photo'
import { textChoices, toChoices, usePicker, type PickerState } from '@/components/pickerRow'
import { createSchoolCascade, LEVELS } from '@/components/schoolCascade'

export const PHOTO_SLOTS = ['peopleid_img', 'peopleid_backimg', 'person_img', 'school_img'] as const

/** A customer with every field empty, in the order the service takes them. */
export function emptyCustomer(): NewCustomerFields {
  return {
    c_id: '',
    contract_id: '',
    uname: '',
    upersonid: '',
    utel: '',
    nation: '',
    member_list_name2: '',
    member_list_tel2: '',
    cate_id: '',
    region_id: '',
    school_batch: '',
    batch_id: '',
    school_id: '',
    grad: '',
    major_id: '',
    total: '',
    discount: '',
    remark: '',
    post_address: '',
    invit_id: '',
    // Filled in later on the registration screen.
    address: '',
    collection: '',
    test: '',
    highshschoolnumber_is: '',
    highshschoolnumber_is_have: '',
    lifthere_is: '',
    lifthere_is_have: '',
    addscore: '',
    peopleid_img: '',
    peopleid_backimg: '',
    person_img: '',
    school_img: '',
    industry: '',
    channels: '',
  }
}

/**
 * The new degree-student customer: the whole record with its pickers, the application cascade and
 * four photos. Nothing is checked before sending: the service decides.
 */
export function useNewCustomer(app: AppObject, platform: Platform) {
  const own = {
    campus: usePicker({ kept: (): unknown => form.data.value.c_id }),
    contracts: usePicker({ kept: (): unknown => form.data.value.contract_id }),
    channels: usePicker({ kept: (): unknown => form.data.value.channels }),
    grad: usePicker({ kept: (): unknown => form.data.value.grad }),
  }
  const form = useSubmitForm(app, platform, {
    empty: emptyCustomer,
    send: (fields, token) => app.salesmanClientApi.addCustomer(fields, token),
    pickers: (): PickerState[] => Object.values(pickers),
    onEmptied: () => cascade.reset(),
    uploading: () => photo.uploading.value,
  })
  const cascade = createSchoolCascade({
    api: app.salesmanClientApi,
    token: form.token,
    record: () => form.data.value,
    call: form.call,
    toast: form.toast,
  })
  const pickers = { ...own, ...cascade.pickers }
  pickers.grad.replace(textChoices(LEVELS))

  // A save empties the form by giving it a new record: photos still uploading then belong to none.
  const photo = createPhoto({ app, platform, form: () => form.data.value, session: () => form.data.value, slots: PHOTO_SLOTS })

  /** Stores the position and writes the entry's value (its id, or the text of a channel or level). */
  const chooser = (picker: (typeof own)[keyof typeof own], field: 'c_id' | 'contract_id' | 'channels' | 'grad') => (index: number) => {
    const choice = picker.choose(index)
    if (choice) form.data.value[field] = choice.id
  }

  /** The choice lists; a refusal or failure has been shown and leaves them empty. */
  async function load() {
    const found = await form.call.lookUp(() => app.salesmanClientApi.getClientDropDownData({}, form.token()))
    if (!found) return
    const lists = recordOf(found.data)
    pickers.campus.replace(toChoices(lists.campus))
    pickers.contracts.replace(toChoices(lists.contracts, 'title'))
    pickers.channels.replace(textChoices(lists.channels_list))
    pickers.cates.replace(toChoices(lists.cates))
    pickers.regions.replace(toChoices(lists.regions))
    pickers.batchs.replace(toChoices(lists.batchs))
  }

  return {
    customerData: form.data,
    saving: form.saving,
    unchanged: form.unchanged,
    pickers,
    photo,
    load,
    CampusChange: chooser(own.campus, 'c_id'),
    ContractsChange: chooser(own.contracts, 'contract_id'),
    ChannelsChange: chooser(own.channels, 'channels'),
    GradChange: chooser(own.grad, 'grad'),
    CatesChange: cascade.CatesChange,
    RegionsChange: cascade.RegionsChange,
    BatchsChange: cascade.BatchsChange,
    SchoolsChange: cascade.SchoolsChange,
    MajorsChange: cascade.MajorsChange,
    addCustomer: form.save,
  }
}
