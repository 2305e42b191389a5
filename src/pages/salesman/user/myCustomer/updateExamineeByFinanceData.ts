import { reactive, ref } from 'vue'
import type { AppObject } from '@/app'
import type { ExamineeByFinanceFields } from '@/api/salesman/client'
import type { Platform } from '@/platform/types'
import { record, text } from '@/common/util'
import { textChoices, toChoices, usePicker } from '@/components/pickerRow'
import { createSalesmanCall } from '@/components/salesmanCall'
import { createSchoolCascade, LEVELS } from '@/components/schoolCascade'
import { useFormSend } from '@/components/formSend'

/**
 * A customer's application data with the enrolment form's cascade. The record holds the seven
 * loaded fields; a batch, a region or a level joins it only once chosen in this visit.
 */
export function useExamineeByFinanceData(app: AppObject, platform: Platform, query: Readonly<Record<string, string | undefined>>) {
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const call = createSalesmanCall({ toast, log: app.log })
  const saving = useFormSend(call, toast)
  const token = () => app.SalesmanLoginDetail.salesmanAuthorization

  const examineeByFinanceData = reactive<ExamineeByFinanceFields>({
    fid: '', cate_id: '', school_id: '', major_id: '', school_batch: '', discount: '', total: '',
  })
  const loaded = ref(false)
  const cascade = createSchoolCascade({ api: app.salesmanClientApi, token, record: () => examineeByFinanceData, call, toast })
  // The level is not part of the loaded record: its picker shows the chosen position.
  const levels = usePicker()
  levels.replace(textChoices(LEVELS))

  async function load() {
    const found = await call.lookUp(() => app.salesmanClientApi.getExamineeByFinanceData({ fid: text(query.fid) }, token()))
    if (!found) return
    const data = record(found.data)
    Object.assign(examineeByFinanceData, {
      fid: text(data.fid) || text(query.fid),
      cate_id: text(data.cate_id),
      school_id: text(data.school_id),
      major_id: text(data.major_id),
      school_batch: text(data.school_batch),
      discount: text(data.discount),
      total: text(data.total),
    })
    const { cates, regions, batchs, schools, majors } = cascade.pickers
    cates.replace(toChoices(data.cate_list))
    regions.replace(toChoices(data.region_list))
    regions.preselect(data.region_id)
    batchs.replace(toChoices(data.batch_list))
    // The record holds the batch by its name only.
    batchs.preselect(data.school_batch, 'name')
    schools.replace(toChoices(data.school_list))
    majors.replace(toChoices(data.major_list))
    levels.preselect(data.grad)
    loaded.value = true
  }

  return {
    examineeByFinanceData,
    pickers: { ...cascade.pickers, levels },
    loaded,
    saving: saving.busy,
    load,
    CatesChange: cascade.CatesChange,
    RegionsChange: cascade.RegionsChange,
    BatchsChange: cascade.BatchsChange,
    SchoolsChange: cascade.SchoolsChange,
    MajorsChange: cascade.MajorsChange,
    /** A changed level is sent with the record, so that the change the salesman made is kept. */
    LevelChange(index: number) {
      const choice = levels.choose(index)
      if (choice) examineeByFinanceData.grad = choice.id
    },
    save: () =>
      loaded.value
        ? saving.send(() => app.salesmanClientApi.updateExamineeByFinanceData({ ...examineeByFinanceData }, token()))
        : Promise.resolve(null),
  }
}
