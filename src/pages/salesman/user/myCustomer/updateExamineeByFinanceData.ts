import { reactive } from 'vue'
import type { AppObject } from '@/app'
import type { ExamineeByFinanceFields } from '@/api/salesman/client'
import type { Platform } from '@/platform/types'
import { recordKey } from '@/common/recordChanges'
import { record, text } from '@/common/util'
import { textChoices, toChoices, usePicker } from '@/components/pickerRow'
import { useRecordEditor } from '@/components/recordEditor'
import { createSalesmanCall } from '@/components/salesmanCall'
import { createSchoolCascade, LEVELS } from '@/components/schoolCascade'

/**
 * A customer's application data with the enrolment form's cascade. The record holds the seven
 * loaded fields; a batch, a region or a level joins it only once chosen in this visit.
 */
export function useExamineeByFinanceData(app: AppObject, platform: Platform, query: Readonly<Record<string, string | undefined>>) {
  const examineeByFinanceData = reactive<ExamineeByFinanceFields>({
    fid: '', cate_id: '', school_id: '', major_id: '', school_batch: '', discount: '', total: '',
  })
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const cascade = createSchoolCascade({
    api: app.salesmanClientApi,
    token: () => app.SalesmanLoginDetail.salesmanAuthorization,
    record: () => examineeByFinanceData,
    call: createSalesmanCall({ toast, log: app.log }),
    toast,
  })
  // The level is not part of the loaded record: its picker shows the chosen position.
  const levels = usePicker()
  levels.fill(textChoices(LEVELS))
  const { cates, regions, batchs, schools, majors } = cascade.pickers

  const editor = useRecordEditor(app, platform, {
    record: examineeByFinanceData,
    lookUp: (token) => app.salesmanClientApi.getExamineeByFinanceData({ fid: text(query.fid) }, token),
    fill(found) {
      const data = record(found)
      Object.assign(examineeByFinanceData, {
        fid: text(data.fid) || text(query.fid),
        cate_id: text(data.cate_id),
        school_id: text(data.school_id),
        major_id: text(data.major_id),
        school_batch: text(data.school_batch),
        discount: text(data.discount),
        total: text(data.total),
      })
      // The record's own lists: a kept value they lack stays in the record, sent back as it was.
      cates.fill(toChoices(data.cate_list))
      regions.fill(toChoices(data.region_list))
      regions.preselect(data.region_id)
      batchs.fill(toChoices(data.batch_list))
      // The record holds the batch by its name only.
      batchs.preselect(data.school_batch, 'name')
      schools.fill(toChoices(data.school_list))
      majors.fill(toChoices(data.major_list))
      levels.preselect(data.grad)
    },
    send: (fields, token) => app.salesmanClientApi.updateExamineeByFinanceData(fields, token),
    pickers: () => [schools, majors],
    changed: () => [recordKey.finance(examineeByFinanceData.fid)],
  })

  return {
    examineeByFinanceData,
    pickers: { ...cascade.pickers, levels },
    loaded: editor.loaded,
    ready: editor.ready,
    saving: editor.saving,
    load: editor.load,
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
    save: editor.save,
  }
}
