import { computed, nextTick, ref } from 'vue'

/** Compares what a form holds now with what it held after its last accepted write. */
const fingerprint = (content: unknown) => JSON.stringify(content) ?? ''

/**
 * One tap, one write. `busy` holds from the tap until the reply has been handled and what it
 * changed is on screen, so a second tap meanwhile sends nothing. With `content` (what the form
 * would send), a form is not sent again unchanged after a write the service accepted: an editor
 * that saved stays as saved, and a form that the success emptied waits for something new.
 */
export function useOneWrite(content?: () => unknown) {
  const busy = ref(false)
  const accepted = ref<string | null>(null)
  const unchanged = computed(() => content !== undefined && accepted.value !== null && fingerprint(content()) === accepted.value)

  /**
   * Runs `write` unless a write is under way or nothing changed since the last accepted one;
   * `write` says whether the service accepted it. Resolves to false when nothing was sent.
   */
  async function run(write: () => Promise<boolean>): Promise<boolean> {
    if (busy.value || unchanged.value) return false
    busy.value = true
    try {
      const ok = await write()
      await nextTick()
      if (ok && content) accepted.value = fingerprint(content())
      return true
    } finally {
      busy.value = false
    }
  }

  /** Forgets the last accepted write (a new record was loaded into the form). */
  function reset() {
    accepted.value = null
  }

  return { busy, unchanged, run, reset }
}

export type OneWrite = ReturnType<typeof useOneWrite>
