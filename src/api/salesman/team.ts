import type { SendRequest } from '@/common/request'
import type { QueryRecord } from '@/common/util'
import type { Id, NoFields, SalesmanPageQuery, SalesmanReply } from '@/api/types'

/** A member of the salesman's team. */
export interface TeamMember {
  member_list_id?: Id
  member_list_name?: string
  member_list_tel?: string
}

/** A team member's data as edited by the team leader. */
export type TeamMemberFields = {
  sonid: Id
  member_name: string
  member_tel: string
}

/** A resignation application awaiting the salesman's decision. */
export interface DimissionRow {
  id?: Id
  /** The applicant. */
  tname?: string
  /** Unix seconds. */
  addtime?: number | string
}

export interface DimissionDetail {
  info?: {
    tname?: string
    /** The reason given. */
    remark?: string
    /** The colleague chosen to take over. */
    to_tid?: Id
  }
  /** Handover candidates. */
  tids?: { id?: Id; name?: string }[]
}

/** A decision on a resignation: "agree" approves, "refuse" refuses. */
export type DimissionDecision = {
  id: Id
  param: 'agree' | 'refuse'
  /** The colleague who takes over the leaver's customers; sent with an approval. */
  to_tid?: Id
}

/** The team and resignations group (`teamApi`). */
export function createTeamApi(send: SendRequest) {
  const call = <T>(method: 'GET' | 'POST', url: string, data: QueryRecord, token: string) =>
    send<SalesmanReply<T>>({ url, method, data, token, isSalesManPort: true, hideLoading: true })
  return {
    /** Lists the members of the salesman's team. */
    getTeamList: (data: NoFields, token: string) => call<{ member_list?: TeamMember[] }>('GET', 'user/teams', data, token),
    /** Loads one team member's data. */
    getTeamDetail: (data: { sonid: Id }, token: string) => call<TeamMember>('GET', 'user/editson', data, token),
    /** Saves one team member's data. */
    updateTeamDetail: (data: TeamMemberFields, token: string) => call<unknown>('POST', 'user/editson', data, token),
    /** Lists the resignation applications awaiting the salesman's decision. */
    getDimissionList: (data: SalesmanPageQuery, token: string) => call<DimissionRow[]>('GET', 'user/quit_apply', data, token),
    /** Loads one resignation application with the handover candidates. */
    getDimissionDetail: (data: { id: Id }, token: string) => call<DimissionDetail>('GET', 'user/quit_apply_info', data, token),
    // The service takes this decision as a GET, its fields in the query.
    /** Approves or refuses a resignation application. */
    updateDimissionDetail: (data: DimissionDecision, token: string) => call<unknown>('GET', 'user/quit_examine', data, token),
  }
}

export type TeamApi = ReturnType<typeof createTeamApi>
