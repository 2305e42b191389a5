import { computed, ref } from 'vue'
import type { SalesmanReply } from '@/api/types'
import { BUSY } from '@/common/texts'
import { useOneWrite } from '@/common/oneWrite'
import { markChanged, useFreshOnShow } from '@/common/recordChanges'
import type { SalesmanCall } from './salesmanCall'

/** The two answers a salesman gives to an application: "通过" and "拒绝". */
export type DecisionParam = 'agree' | 'refuse'

export interface DecisionSpec {
  /** The application decided on (in the log line of a lost reply). */
  id: string
  /** Sends one decision. */
  send(param: DecisionParam): Promise<SalesmanReply<unknown>>
  /** What else one decision sends beside its `param` (the colleague who takes over): a changed form may be sent again. */
  content?: () => unknown
  /** The records a decision may have changed: the lists that show the application, asked again on their return. */
  changed: () => readonly string[]
  /** Names the decision in the log line of a lost reply. */
  name: string
}

export interface DecisionDeps {
  call: SalesmanCall
  toast: (message: string) => void
  log: (line: string) => void
}

/**
 * One decision on an application (a resignation, a data change, an examination change): one tap
 * sends one decision, busy until its reply has been handled; the same decision once accepted is
 * not sent again, a refused one may be. The service's word is shown whatever its code; a refusal
 * without one says "系统繁忙，请稍后..". Whatever the reply, the records it may have changed are
 * marked: a decision whose reply was lost may have reached the service all the same.
 */
export function useDecision({ call, toast, log }: DecisionDeps, spec: DecisionSpec) {
  /** The decision last tapped; the one under way while the write is busy. */
  const chosen = ref<DecisionParam | null>(null)
  const write = useOneWrite(() => ({ param: chosen.value, more: spec.content?.() ?? null }))
  /** The decision under way, or null. */
  const deciding = computed<DecisionParam | null>(() => (write.busy.value ? chosen.value : null))

  /** Sends `param`; resolves to false when nothing was sent (a decision under way, or this one already accepted). */
  async function decide(param: DecisionParam): Promise<boolean> {
    if (write.busy.value) return false
    chosen.value = param
    return write.run(async () => {
      const answer = await call.call(() => spec.send(param))
      markChanged(...spec.changed())
      if (!answer) {
        log(`${spec.name}失败：${spec.id}`)
        return false
      }
      if (answer.msg !== '') toast(answer.msg)
      else if (!answer.ok) toast(BUSY)
      return answer.ok
    })
  }

  return { deciding, decide }
}

export interface DecidedList {
  /**
   * The list is shown again: when a decision on one of its records was sent meanwhile (a decided
   * application would still show as pending), it starts again from page 1. Inside a page this
   * runs by itself on the page's return; a module tested outside a component calls it.
   */
  shown(): Promise<void>
}

/** A list of applications to decide, fresh on its return after a decision on one of `keys`. */
export function useDecidedList(keys: readonly string[], restart: () => Promise<void>): DecidedList {
  const last: { restart: Promise<void> | null } = { restart: null }
  const fresh = useFreshOnShow(() => keys, () => {
    last.restart = restart()
  })
  return {
    shown() {
      last.restart = null
      fresh.check()
      return last.restart ?? Promise.resolve()
    },
  }
}
