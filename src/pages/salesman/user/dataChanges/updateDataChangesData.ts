import { computed } from 'vue'
import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import { toChoices, usePicker } from '@/components/pickerRow'
import { createPhoto } from '@/components/photo'
import { DATA_CHANGES, useChangeRequest, type ChangeApp, type ShownRow } from '../changeRequest'

/** The sex codes of a request; any other code shows nothing. */
export const SEX_CHOICES = toChoices([
  { id: 0, name: '请选择性别' },
  { id: 1, name: '男' },
  { id: 2, name: '女' },
  { id: 3, name: '保密' },
])

/** The four photos of a request, in screen order (two rows of two). */
export const PHOTO_SLOTS = [
  { name: 'peopleid_img', label: '身份证正面' },
  { name: 'peopleid_backimg', label: '身份证反面' },
  { name: 'person_img', label: '1寸照片' },
  { name: 'school_img', label: '毕业证书' },
] as const

type DataChangeApp = ChangeApp & Pick<AppObject, 'Parameters' | 'store'>

/**
 * A data change request: the requested name, identity number, phone and sex, and four photos that
 * open full screen. Everything is shown as asked for: the decision carries only `id` and `param`.
 */
export function useDataChangeRequest(
  app: DataChangeApp,
  platform: Platform,
  query: Readonly<Record<string, string>>,
) {
  const screen = useChangeRequest(DATA_CHANGES, app, platform, query)
  const sex = usePicker({ kept: () => screen.request.value?.member_sex ?? '' })
  sex.replace(SEX_CHOICES)
  // The service's addresses come without a scheme: the slots add it for display ("bare").
  const photo = createPhoto({
    app,
    platform,
    form: () => screen.request.value ?? {},
    slots: PHOTO_SLOTS.map((slot) => slot.name),
    bare: true,
  })

  const rows = computed<ShownRow[]>(() => {
    const shown = screen.request.value
    return [
      { label: '姓名', text: shown?.member_name ?? '' },
      { label: '身份证', text: shown?.peopleid ?? '' },
      { label: '手机号码', text: shown?.member_tel ?? '' },
      { label: '性别', picker: sex, placeholder: '' },
    ]
  })

  return { ...screen, rows, sex, photo }
}
