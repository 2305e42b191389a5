import { computed, reactive } from 'vue'
import type { AppObject } from '@/app'
import type { AdmissionsDecisionFields } from '@/api/salesman/client'
import type { Platform } from '@/platform/types'
import { recordKey } from '@/common/recordChanges'
import { record, text } from '@/common/util'
import { useRecordEditor } from '@/components/recordEditor'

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
  const admissionsDecisionsData = reactive<AdmissionsDecisionFields>({ fid: '', score: '', state: 0 })

  const editor = useRecordEditor(app, platform, {
    record: admissionsDecisionsData,
    lookUp: (token) => app.salesmanClientApi.getAdmissionsDecisionsData({ fid: text(query.fid) }, token),
    fill(found) {
      const data = record(found)
      const info = record(data.info)
      admissionsDecisionsData.fid = text(data.fid) || text(query.fid)
      admissionsDecisionsData.score = text(info.score)
      // Kept as loaded, 3 and 4 included: a save without a choice sends it back unchanged.
      admissionsDecisionsData.state = text(info.state) || 0
    },
    send: (fields, token) => app.salesmanClientApi.updateAdmissionsDecisionsData(fields, token),
    changed: () => [recordKey.finance(admissionsDecisionsData.fid)],
  })

  return {
    admissionsDecisionsData,
    selected: computed(() => selectedDecision(admissionsDecisionsData.state)),
    loaded: editor.loaded,
    ready: editor.ready,
    saving: editor.saving,
    load: editor.load,
    decide: (state: number) => void (admissionsDecisionsData.state = state),
    save: editor.save,
  }
}
