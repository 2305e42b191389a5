import { computed, ref, shallowRef } from 'vue'
import type { AppObject } from '@/app'
import type { DimissionDecision, DimissionDetail } from '@/api/salesman/team'
import type { Platform } from '@/platform/types'
import { isSet, recordOf, text } from '@/common/util'
import { createSalesmanCall } from '@/components/salesmanCall'
import { BUSY } from '@/common/texts'
import { toChoices, usePicker } from '@/components/pickerRow'
import { useDecision } from '@/components/decision'
import { recordKey } from '@/common/recordChanges'

export const CHOOSE_HANDOVER = '请选择交接老师'
/** The resignations' name among the applications a salesman decides (`recordKey.applications`). */
export const DIMISSION_KIND = 'dimission'

type Deps = Pick<AppObject, 'teamApi' | 'SalesmanLoginDetail' | 'log'>

/**
 * One resignation application: the applicant and the reason, read-only; the colleague who takes
 * over ("交接老师"), sent with an approval; "通过" and "拒绝".
 */
export function useDimission(app: Deps, platform: Pick<Platform, 'toast'>, query: Readonly<Record<string, string>>) {
  const id = query.id ?? ''
  const info = shallowRef<NonNullable<DimissionDetail['info']>>({})
  /** The chosen colleague's id; empty until one is chosen. */
  const to_tid = ref('')
  const handover = usePicker({ kept: () => to_tid.value })
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const call = createSalesmanCall({ toast, log: app.log })
  const token = () => app.SalesmanLoginDetail.salesmanAuthorization
  // An approval names the colleague who takes over, when one is chosen; a refusal never does.
  const decision = useDecision(
    { call, toast, log: app.log },
    {
      id,
      name: '离职审核',
      content: () => to_tid.value,
      send(param) {
        const fields: DimissionDecision = { id, param }
        if (param === 'agree' && to_tid.value !== '') fields.to_tid = to_tid.value
        return app.teamApi.updateDimissionDetail(fields, token())
      },
      // An approval hands the leaver's customers over and changes the team.
      changed: () => [recordKey.applications(DIMISSION_KIND), recordKey.team],
    },
  )

  async function load() {
    const answer = await call.call(() => app.teamApi.getDimissionDetail({ id }, token()))
    if (!answer) return app.log(`获取离职申请失败：${id}`)
    if (!answer.ok) return toast(answer.msg || BUSY)
    info.value = recordOf(answer.data?.info)
    // A candidate without an id could not be sent as the colleague who takes over.
    handover.replace(toChoices(answer.data?.tids).filter((candidate) => isSet(candidate.id)))
    // A colleague already named on the application stays chosen.
    const named = text(info.value.to_tid)
    if (isSet(named)) {
      handover.preselect(named)
      if (handover.position >= 0) to_tid.value = named
    }
  }

  return {
    info,
    handover,
    to_tid,
    /** The decision under way, or null. */
    deciding: decision.deciding,
    title: computed(() => `${text(info.value.tname)}离职信息`),
    load,
    /** A colleague chosen in "交接老师", by position in the list. */
    chooseHandover(index: number) {
      const candidate = handover.choose(index)
      if (candidate) to_tid.value = candidate.id
    },
    agree: () => decision.decide('agree'),
    refuse: () => decision.decide('refuse'),
  }
}
