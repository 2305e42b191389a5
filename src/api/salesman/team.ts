import type { SendRequest } from '@/common/request'
import type { Id, NoFields, SalesmanPageQuery } from '@/api/types'
import { salesmanOperations } from './operation'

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
  const operation = salesmanOperations(send)
  return {
    /** Lists the members of the salesman's team. */
    getTeamList: operation<NoFields, { member_list?: TeamMember[] }>('GET', 'user/teams'),
    /** Loads one team member's data. */
    getTeamDetail: operation<{ sonid: Id }, TeamMember>('GET', 'user/editson'),
    /** Saves one team member's data. */
    updateTeamDetail: operation<TeamMemberFields>('POST', 'user/editson'),
    /** Lists the resignation applications awaiting the salesman's decision. */
    getDimissionList: operation<SalesmanPageQuery, DimissionRow[]>('GET', 'user/quit_apply'),
    /** Loads one resignation application with the handover candidates. */
    getDimissionDetail: operation<{ id: Id }, DimissionDetail>('GET', 'user/quit_apply_info'),
    // The service takes this decision as a GET, its fields in the query.
    /** Approves or refuses a resignation application. */
    updateDimissionDetail: operation<DimissionDecision>('GET', 'user/quit_examine'),
  }
}

export type TeamApi = ReturnType<typeof createTeamApi>
