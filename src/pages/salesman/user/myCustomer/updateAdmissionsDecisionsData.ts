import { computed, reactive, ref } from 'vue'
import type { AppObject } from '@/app'
import type { AdmissionsDecisionFields } from '@/api/salesman/client'
import type { Platform } from '@/platform/types'
import { record, text } from '@/common/util'
import { createSalesmanCall } from '@/components/salesmanCall'
import { useFormSend } from '@/components/formSend'

/** The radios of "是否录取" with the states they set. */
export const DECISIONS = [
  { label: '未录取', state: -1 },
  { label: '已录取', state: 1 },
  { label: '资格生', state: 2 },
] as const

/** The radio a state selects: empty, 0 and -1 are "未录取"; 3 and 4 (set elsewhere) select none. */
export function selectedDecision(state: unknown): number | null {
  const value = text(state).trim()
  if (value === '' || value === '0' || value === '-1') return -1
  if (value === '1') return 1
  if (value === '2') return 2
  return null
}

/** A customer's total score and admission. */
export function useAdmissionsDecisionsData(app: AppObject, platform: Platform, query: Readonly<Record<string, string | undefined>>) {
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const call = createSalesmanCall({ toast, log: app.log })
  const saving = useFormSend(call, toast)
  const token = () => app.SalesmanLoginDetail.salesmanAuthorization

  const admissionsDecisionsData = reactive<AdmissionsDecisionFields>({ fid: '', score: '', state: 0 })
  const loaded = ref(false)

  async function load() {
    const found = await call.lookUp(() => app.salesmanClientApi.getAdmissionsDecisionsData({ fid: text(query.fid) }, token()))
    if (!found) return
    const data = record(found.data)
    const info = record(data.info)
    admissionsDecisionsData.fid = text(data.fid) || text(query.fid)
    admissionsDecisionsData.score = text(info.score)
    // Kept as loaded, 3 and 4 included: a save without a choice sends it back unchanged.
    admissionsDecisionsData.state = text(info.state) || 0
    loaded.value = true
  }

  return {
    admissionsDecisionsData,
    selected: computed(() => selectedDecision(admissionsDecisionsData.state)),
    loaded,
    saving: saving.busy,
    load,
    decide: (state: number) => void (admissionsDecisionsData.state = state),
    save: () =>
      loaded.value
        ? saving.send(() => app.salesmanClientApi.updateAdmissionsDecisionsData({ ...admissionsDecisionsData }, token()))
        : Promise.resolve(null),
  }
}
