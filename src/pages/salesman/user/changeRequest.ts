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
import { useDecidedList, useDecision, type DecisionParam } from '@/components/decision'
import { recordKey } from '@/common/recordChanges'
import type { Platform } from '@/platform/types'
import { recordOf, text } from '@/common/util'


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
export function readRequest<Request extends object>(kind: ChangeKind<Request>, data: Request | undefined): ShownRequest<Request> {
  const fields = recordOf(data)
  return Object.fromEntries(kind.fields.map((name) => [name, text(fields[name])])) as ShownRequest<Request>
}

export type ChangeApp = Pick<AppObject, 'salesmanClientApi' | 'SalesmanLoginDetail' | 'SalesmanInformation' | 'request' | 'log'>

/** The list of one kind's requests awaiting the signed-in salesman's decision. */
export function useChangeRequestList<Request extends object>(
  kind: ChangeKind<Request>,
  app: ChangeApp,
  platform: Pick<Platform, 'toast'>,
) {
  const list = usePagedList<ChangeRequestRow>({
    load: async (page, size) =>
      salesmanPage<ChangeRequestRow>(
        await kind.list(app.salesmanClientApi, { page, page_num: size }, app.SalesmanLoginDetail.salesmanAuthorization),
        (message) => platform.toast(message, { icon: 'none' }),
      ),
  })
  const decided = useDecidedList([recordKey.applications(kind.key)], () => list.downCallback())

  return {
    list,
    /** Every row shows the signed-in salesman under "招生老师". */
    teacher: computed(() => text(app.SalesmanInformation.member_list_name)),
    open(row: ChangeRequestRow) {
      app.request.openInfo(kind.requestRoute, { id: row.id ?? '' })
    },
    /** Back from a request screen: a request decided there leaves the list (page 1 again). */
    shown: decided.shown,
  }
}

export type LoadState = 'loading' | 'shown' | 'failed'
export type { DecisionParam }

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
) {
  const id = query.id ?? ''
  const request = shallowRef<ShownRequest<Request> | null>(null)
  const state = ref<LoadState>('loading')
  const token = () => app.SalesmanLoginDetail.salesmanAuthorization
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const call = createSalesmanCall({ toast, log: app.log })
  const decision = useDecision(
    { call, toast, log: app.log },
    {
      id,
      name: `${kind.title}审核`,
      send: (param) => kind.decide(app.salesmanClientApi, { id, param }, token()),
      changed: () => [recordKey.applications(kind.key)],
    },
  )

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
    if (state.value !== 'shown') return
    await decision.decide(param)
  }

  return {
    request,
    state,
    deciding: decision.deciding,
    decide,
    /** Settles once the request's look-up has been handled. */
    ready: load(),
    /** For the screens' own look-ups. */
    call,
    token,
  }
}

export type ChangeRequest<Request extends object> = ReturnType<typeof useChangeRequest<Request>>
