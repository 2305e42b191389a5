import type { AppObject } from '@/app'
import type { TeamMember } from '@/api/salesman/team'
import type { LoadingTicket, Platform } from '@/platform/types'
import { list, record, text } from '@/common/util'
import { useLazyTree, type TreeNode } from '@/components/lazyTree'
import { createSalesmanCall } from '@/components/salesmanCall'
import { recordKey, useFreshOnShow } from '@/common/recordChanges'

export const MEMBER_SCREEN = '/pages/salesman/user/myTeam/updateTeamDetail'
/** The screen's own indicator, shown while the tree is first drawn. */
export const LOADING_MS = 1000

type Deps = Pick<AppObject, 'teamApi' | 'SalesmanLoginDetail' | 'SalesmanInformation' | 'request' | 'log'>

const nodeOf = (person: TeamMember, leaf: boolean): TreeNode<TeamMember> => ({
  key: text(person.member_list_id) || text(person.member_list_name),
  label: text(person.member_list_name),
  sublabel: text(person.member_list_tel),
  leaf,
  data: person,
})

/**
 * The team tree: the signed-in salesman at the top, the team's members under him. The members come
 * with the one team request sent when the screen opens; expanding the top node waits for it, and
 * after a refused or failed request the next expansion asks again. A member saved on the member
 * screen shows here with the saved name once the tree is shown again.
 */
export function useMyTeam(app: Deps, platform: Pick<Platform, 'toast' | 'showLoading' | 'hideLoading'>) {
  const call = createSalesmanCall({ toast: (message) => platform.toast(message, { icon: 'none' }), log: app.log })
  let members: Promise<TeamMember[]> | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let loading: LoadingTicket | undefined

  /** The members; rejects once a refusal or failure has been shown. */
  async function fetchMembers(): Promise<TeamMember[]> {
    const found = await call.lookUp(() => app.teamApi.getTeamList({}, app.SalesmanLoginDetail.salesmanAuthorization))
    if (!found) throw new Error('团队成员未取到')
    return list<TeamMember>(record(found.data).member_list).map((m) => record(m) as TeamMember)
  }

  /** The team's members: the request under way or answered, or a new one after a failure. */
  function getTeamList(): Promise<TeamMember[]> {
    if (!members) {
      const asked = fetchMembers()
      members = asked
      asked.catch(() => {
        if (members === asked) members = null
      })
    }
    return members
  }

  const tree = useLazyTree<TeamMember>(async (_parent, level) => {
    if (level === 0) return [nodeOf(app.SalesmanInformation, false)]
    if (level === 1) return (await getTeamList()).map((m) => nodeOf(m, true))
    return []
  })

  /** A member renamed above: the members are asked again and the open tree shows them. */
  const fresh = useFreshOnShow(
    () => [recordKey.team],
    () => {
      members = null
      void tree.reloadLoaded()
    },
  )

  return {
    tree,
    fresh,
    /** On creation: the indicator for a second, and the team request. */
    start() {
      const ticket = platform.showLoading('加载中')
      loading = ticket
      timer = setTimeout(() => {
        timer = null
        platform.hideLoading(ticket)
      }, LOADING_MS)
      // A failure has been shown; the tree asks again when the top node is expanded.
      getTeamList().catch(() => undefined)
    },
    /** A member opens the member screen with the member's id. */
    openMember(node: TreeNode<TeamMember>) {
      app.request.openInfo(MEMBER_SCREEN, { sonid: text(node.data.member_list_id) })
    },
    dispose() {
      if (timer !== null) {
        clearTimeout(timer)
        platform.hideLoading(loading)
      }
      timer = null
    },
  }
}
