import { getCurrentInstance, onActivated } from 'vue'

/**
 * Which records a screen above has changed: a screen that saved a change (an editor, a member, a new
 * prospect) or handed a payment to the payment app says so with `markChanged`; a screen below that
 * shows the record asks its look-up again when it is shown next (`useFreshOnShow`). A plain back,
 * with nothing changed above, asks nothing.
 */
const versions = new Map<string, number>()

/** The names of the records screens share; one place, so the saving and the showing screen agree. */
export const recordKey = {
  /** A degree or certificate customer's own record (`member_list_id`, passed as `sid`/`studentId`). */
  customer: (sid: string | number) => `customer:${sid}`,
  /** A customer's finance record (`fid`): payments, unpaid amount, registration, admission. */
  finance: (fid: string | number) => `finance:${fid}`,
  /** A member of the salesman's team. */
  member: (id: string | number) => `member:${id}`,
  /** The salesman's team tree. */
  team: 'team',
  /** The applications of one kind awaiting the salesman's decision (`dimission`, `dataChanges`, `examinationChanges`). */
  applications: (kind: string) => `applications:${kind}`,
  /** The intention customers list. */
  prospects: 'prospects',
} as const

/** Says that these records changed, so screens showing them ask again when they are shown. */
export function markChanged(...keys: readonly string[]): void {
  for (const key of keys) versions.set(key, (versions.get(key) ?? 0) + 1)
}

const stamp = (keys: readonly string[]) => keys.map((key) => versions.get(key) ?? 0).join(',')

export interface FreshOnShow {
  /** Asks `reload` when one of the records changed since the last look; otherwise nothing. */
  check(): void
  /**
   * Takes the records as they stand as seen, without asking: after the screen's own look-up (a key
   * that became known only with it, such as a finance record's id) or its own accepted save.
   */
  settle(): void
}

/**
 * Calls `reload` whenever the page is shown again after one of `keys()` was changed above it.
 * Inside a page's setup it listens by itself (the page stack keeps pages alive and activates them
 * on their return); a screen module tested outside a component calls `check()` itself.
 */
export function useFreshOnShow(keys: () => readonly string[], reload: () => void): FreshOnShow {
  let seen = stamp(keys())
  const check = () => {
    const now = stamp(keys())
    if (now === seen) return
    seen = now
    reload()
  }
  const settle = () => {
    seen = stamp(keys())
  }
  if (getCurrentInstance()) onActivated(check)
  return { check, settle }
}
