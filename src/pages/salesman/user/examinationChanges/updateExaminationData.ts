import { computed } from 'vue'
import type { Platform } from '@/platform/types'
import { text } from '@/common/util'
import { toChoices, usePicker } from '@/components/pickerRow'
import { EXAMINATION_CHANGES, useChangeRequest, type ChangeApp, type ShownRow } from '../changeRequest'

const positive = (value: string) => Number(value) > 0

/**
 * An examination change request: the enrolling salesman, the customer, and the requested platform,
 * school, major and batch, shown by name from the enrolment form's lists, with tuition and discount.
 */
export function useExaminationChangeRequest(
  app: ChangeApp,
  platform: Pick<Platform, 'toast'>,
  query: Readonly<Record<string, string>>,
) {
  const screen = useChangeRequest(EXAMINATION_CHANGES, app, platform, query)
  const asked = () => screen.request.value
  // Each picker shows the entry holding the requested value, or its placeholder.
  const pickers = {
    cates: usePicker({ kept: () => asked()?.cate_id ?? '' }),
    schools: usePicker({ kept: () => asked()?.school_id ?? '' }),
    majors: usePicker({ kept: () => asked()?.major_id ?? '' }),
    batchs: usePicker({ kept: () => asked()?.school_batch ?? '', key: 'name' }),
  }
  const api = app.salesmanClientApi
  const { call, token } = screen

  async function schools(batchId: string, cateId: string, schoolId: string) {
    const found = await call.lookUp(() => api.getSchools({ batch_id: batchId, school_id: schoolId, cate_id: cateId, region_id: '' }, token()))
    if (found) pickers.schools.replace(toChoices(found.data))
  }

  async function majors(batchId: string, schoolId: string) {
    // Majors are offered per school and batch: without both there is nothing to look up.
    if (!positive(batchId) || !positive(schoolId)) return
    const found = await call.lookUp(() => api.getMajor({ batch_id: batchId, school_id: schoolId }, token()))
    if (found) pickers.majors.replace(toChoices(found.data))
  }

  /** The names: asked only once the request is there, so a failed request brings one toast only. */
  async function names() {
    await screen.ready
    const shown = asked()
    if (!shown) return
    const lists = await call.lookUp(() => api.getClientDropDownData({}, token()))
    if (lists) {
      pickers.cates.replace(toChoices(lists.data?.cates))
      pickers.batchs.replace(toChoices(lists.data?.batchs))
    }
    const batchId = text(pickers.batchs.chosen?.id)
    await Promise.all([schools(batchId, shown.cate_id, shown.school_id), majors(batchId, shown.school_id)])
  }

  const rows = computed<ShownRow[]>(() => {
    const shown = asked()
    return [
      { label: '招生老师', text: shown?.tname ?? '' },
      { label: '学员姓名', text: shown?.member_list_name ?? '' },
      { label: '所属平台', picker: pickers.cates, placeholder: '请选择所属平台' },
      { label: '报考院校', picker: pickers.schools, placeholder: '请选择报考院校' },
      { label: '报考专业', picker: pickers.majors, placeholder: '请选择报考专业' },
      { label: '报考批次', picker: pickers.batchs, placeholder: '请选择报考批次' },
      { label: '学费总金额', text: shown?.total ?? '', unit: '元' },
      { label: '优惠金额', text: shown?.discount ?? '', unit: '元' },
    ]
  })

  return {
    ...screen,
    pickers,
    rows,
    /** Settles once the request and the names have been looked up. */
    ready: names(),
  }
}
