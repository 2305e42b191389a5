import { computed, ref, shallowRef } from 'vue'
import type { AppObject } from '@/app'
import type { DimissionDecision, DimissionDetail } from '@/api/salesman/team'
import type { Id } from '@/api/types'
import type { Platform } from '@/platform/types'
import { isSet, list, record, text } from '@/common/util'
import { BUSY, createSalesmanCall } from '@/components/salesmanCall'

export const CHOOSE_HANDOVER = '请选择交接老师'

export interface Candidate {
  id: Id
  name: string
}

type Deps = Pick<AppObject, 'teamApi' | 'SalesmanLoginDetail' | 'log'>

/**
 * One resignation application: the applicant and the reason, read-only; the colleague who takes
 * over ("交接老师"), sent with an approval; "通过" and "拒绝".
 */
export function useDimission(app: Deps, platform: Pick<Platform, 'toast'>, query: Readonly<Record<string, string>>) {
  const id = query.id ?? ''
  const info = shallowRef<NonNullable<DimissionDetail['info']>>({})
  const candidates = shallowRef<Candidate[]>([])
  const to_tid = ref<Id>('')
  const deciding = ref(false)
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const call = createSalesmanCall({ toast, log: app.log })
  const token = () => app.SalesmanLoginDetail.salesmanAuthorization

  async function load() {
    const answer = await call.call(() => app.teamApi.getDimissionDetail({ id }, token()))
    if (!answer) return app.log(`获取离职申请失败：${id}`)
    if (!answer.ok) return toast(answer.msg || BUSY)
    const data = record(answer.data)
    info.value = record(data.info)
    candidates.value = list(data.tids)
      .map((c) => record(c))
      .filter((c) => isSet(c.id))
      .map((c) => ({ id: c.id as Id, name: text(c.name) }))
    // A colleague already named on the application stays chosen.
    const named = info.value.to_tid
    if (isSet(named) && candidates.value.some((c) => String(c.id) === String(named))) to_tid.value = named as Id
  }

  async function decide(param: DimissionDecision['param']) {
    if (deciding.value) return
    deciding.value = true
    const decision: DimissionDecision = { id, param }
    if (param === 'agree' && to_tid.value !== '') decision.to_tid = to_tid.value
    try {
      const answer = await call.call(() => app.teamApi.updateDimissionDetail(decision, token()))
      if (answer) toast(answer.msg || BUSY)
      else app.log(`离职审核失败：${id}`)
    } finally {
      deciding.value = false
    }
  }

  return {
    info,
    candidates,
    to_tid,
    deciding,
    title: computed(() => `${text(info.value.tname)}离职信息`),
    handover: computed(() => candidates.value.find((c) => String(c.id) === String(to_tid.value))?.name ?? CHOOSE_HANDOVER),
    load,
    choose(candidate: Candidate) {
      to_tid.value = candidate.id
    },
    agree: () => decide('agree'),
    refuse: () => decide('refuse'),
  }
}
