/**
 * The change requests a salesman decides: data changes (a customer's personal data and photos) and
 * examination changes (what a customer applied for). Both kinds share one list, one request
 * screen and one decision; a kind is a small record of its operations, fields and texts.
 */
import { computed, ref, shallowRef } from 'vue'
import type { AppObject } from '@/app'
import type {
  ChangeRequestRow,
  DataChangeRequest,
  Decision,
  ExaminationChangeRequest,
  SalesmanClientApi,
} from '@/api/salesman/client'
import type { Id, SalesmanPageQuery, SalesmanReply } from '@/api/types'
import { salesmanPage, usePagedList } from '@/components/pagedList'
import type { PickerState } from '@/components/pickerRow'
import { createSalesmanCall } from '@/components/salesmanCall'
import { BUSY } from '@/common/texts'
import type { Platform } from '@/platform/types'
import { record, text } from '@/common/util'
import { useOneWrite } from '@/common/oneWrite'


/** One kind of change request. */
export interface ChangeKind<Request extends object> {
  /** Names the kind in the decision log. */
  key: string
  /** Title of both screens and the user centre entry. */
  title: string
  /** The request screen, opened from a list row with `id`. */
  requestRoute: string
  /** The request record's fields the screen shows. */
  fields: readonly (keyof Request & string)[]
  list(api: SalesmanClientApi, fields: SalesmanPageQuery, token: string): Promise<SalesmanReply<ChangeRequestRow[]>>
  load(api: SalesmanClientApi, fields: { id: Id }, token: string): Promise<SalesmanReply<Request>>
  decide(api: SalesmanClientApi, fields: Decision, token: string): Promise<SalesmanReply<unknown>>
}

export const DATA_CHANGES: ChangeKind<DataChangeRequest> = {
  key: 'dataChanges',
  title: '资料变更申请',
  requestRoute: '/pages/salesman/user/dataChanges/updateDataChangesData',
  fields: ['member_name', 'peopleid', 'member_tel', 'member_sex', 'peopleid_img', 'peopleid_backimg', 'person_img', 'school_img'],
  list: (api, fields, token) => api.getDataChangesList(fields, token),
  load: (api, fields, token) => api.getDataChangesData(fields, token),
  decide: (api, fields, token) => api.updateDataChangesData(fields, token),
}

export const EXAMINATION_CHANGES: ChangeKind<ExaminationChangeRequest> = {
  key: 'examinationChanges',
  title: '报考变更申请',
  requestRoute: '/pages/salesman/user/examinationChanges/updateExaminationData',
  fields: ['tname', 'member_list_name', 'cate_id', 'school_id', 'major_id', 'school_batch', 'total', 'discount'],
  list: (api, fields, token) => api.getExaminationChangesList(fields, token),
  load: (api, fields, token) => api.getExaminationChangesData(fields, token),
  decide: (api, fields, token) => api.updateExaminationChangesData(fields, token),
}

/** A request as the screen shows it: each field as a text, empty when the service left it out. */
export type ShownRequest<Request extends object> = Record<keyof Request & string, string>

/** Reads the fields of a request record defensively. */
export function readRequest<Request extends object>(kind: ChangeKind<Request>, data: unknown): ShownRequest<Request> {
  const fields = record(data)
  return Object.fromEntries(kind.fields.map((name) => [name, text(fields[name])])) as ShownRequest<Request>
}

/**
 * Counts the decisions sent per kind, so that a list shown again after its request screen knows
 * that one of its rows may have been decided.
 */
export function createDecisionLog() {
  const counts = new Map<string, number>()
  return {
    note(kind: string) {
      counts.set(kind, (counts.get(kind) ?? 0) + 1)
    },
    count(kind: string): number {
      return counts.get(kind) ?? 0
    },
  }
}

export type DecisionLog = ReturnType<typeof createDecisionLog>

/** The app's one decision log, shared by the lists and the request screens. */
export const decisionLog = createDecisionLog()

export type ChangeApp = Pick<AppObject, 'salesmanClientApi' | 'SalesmanLoginDetail' | 'SalesmanInformation' | 'request' | 'log'>

/** The list of one kind's requests awaiting the signed-in salesman's decision. */
export function useChangeRequestList<Request extends object>(
  kind: ChangeKind<Request>,
  app: ChangeApp,
  platform: Pick<Platform, 'toast'>,
  decisions: DecisionLog,
) {
  const list = usePagedList<ChangeRequestRow>({
    load: async (page, size) =>
      salesmanPage<ChangeRequestRow>(
        await kind.list(app.salesmanClientApi, { page, page_num: size }, app.SalesmanLoginDetail.salesmanAuthorization),
        (message) => platform.toast(message, { icon: 'none' }),
      ),
  })
  let seen = decisions.count(kind.key)

  return {
    list,
    /** Every row shows the signed-in salesman under "招生老师". */
    teacher: computed(() => text(app.SalesmanInformation.member_list_name)),
    open(row: ChangeRequestRow) {
      app.request.openInfo(kind.requestRoute, { id: row.id ?? '' })
    },
    /**
     * The list is shown again (back from a request screen): a request decided meanwhile would still
     * show as pending, so the list starts again from page 1.
     */
    shown(): Promise<void> {
      const count = decisions.count(kind.key)
      if (count === seen) return Promise.resolve()
      seen = count
      return list.downCallback()
    },
  }
}

export type LoadState = 'loading' | 'shown' | 'failed'
export type DecisionParam = Decision['param']

/** A row of the request screen: a text, or a picker shown read-only by the requested id. */
export type ShownRow =
  | { label: string; text: string; unit?: string }
  | { label: string; picker: PickerState; placeholder: string }

/**
 * One request: loaded once when the screen is created, shown read-only (the decision carries only
 * `id` and `param`), and decided with "通过" or "拒绝". The screen stays open after a decision.
 */
export function useChangeRequest<Request extends object>(
  kind: ChangeKind<Request>,
  app: ChangeApp,
  platform: Pick<Platform, 'toast'>,
  query: Readonly<Record<string, string>>,
  decisions: DecisionLog,
) {
  const id = query.id ?? ''
  const request = shallowRef<ShownRequest<Request> | null>(null)
  const state = ref<LoadState>('loading')
  /** The decision last tapped; the one under way while `write` is busy. */
  const chosen = ref<DecisionParam | null>(null)
  // One tap, one decision: busy until its reply is handled, and an accepted decision is not sent again.
  const write = useOneWrite(() => ({ id, param: chosen.value }))
  /** The decision under way, or null. */
  const deciding = computed<DecisionParam | null>(() => (write.busy.value ? chosen.value : null))
  const token = () => app.SalesmanLoginDetail.salesmanAuthorization
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const call = createSalesmanCall({ toast, log: app.log })

  async function load(): Promise<void> {
    const found = await call.lookUp(() => kind.load(app.salesmanClientApi, { id }, token()))
    if (!found) {
      state.value = 'failed'
      return
    }
    request.value = readRequest(kind, found.data)
    state.value = 'shown'
  }

  /**
   * Sends the decision; a second tap while it is under way, or the same decision once it was
   * accepted, sends nothing.
   */
  async function decide(param: DecisionParam): Promise<void> {
    if (write.busy.value || state.value !== 'shown') return
    chosen.value = param
    await write.run(async () => {
      const answer = await call.call(() => kind.decide(app.salesmanClientApi, { id, param }, token()))
      // Even a decision whose reply was lost may have reached the service: the list asks again.
      decisions.note(kind.key)
      if (!answer) return false
      // The service's word is shown whatever its code; a refusal without one must not look like a success.
      if (answer.msg !== '') toast(answer.msg)
      else if (!answer.ok) toast(BUSY)
      return answer.ok
    })
  }

  return {
    request,
    state,
    deciding,
    decide,
    /** Settles once the request's look-up has been handled. */
    ready: load(),
    /** For the screens' own look-ups. */
    call,
    token,
  }
}

export type ChangeRequest<Request extends object> = ReturnType<typeof useChangeRequest<Request>>
