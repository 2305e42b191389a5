/**
 * A screen's first reply, asked for as a finger comes down on what opens the screen rather than
 * once the screen is built: the reply is then on its way during the tap, and the screen opens with
 * it in hand more often. The screen takes it if it asks for the same thing soon after, and only once;
 * after that, or after a finger that came down to scroll, the screen asks as it always does.
 */

import { alreadyTold } from './told'

/** How long a reply asked for early waits for its screen. */
export const EARLY_MS = 1500

const asked = new Map<string, { at: number; reply: Promise<unknown> }>()

/** Asks now for what a screen about to open will ask for under `key`; once while it waits. */
export function askEarly(key: string, ask: () => Promise<unknown>, now = Date.now()): void {
  const waiting = asked.get(key)
  if (waiting && now - waiting.at < EARLY_MS) return
  const reply = ask()
  // A failed request the request layer has told the user of waits quietly for its screen, which may
  // never come (the finger scrolled); a fault of the code goes on to the app's fault handler.
  reply.catch((fault: unknown) => {
    if (!alreadyTold(fault)) throw fault
  })
  asked.set(key, { at: now, reply })
}

/** The reply asked for early under `key` if it is recent, else a new ask. */
export function takeEarly<T>(key: string, ask: () => Promise<T>, now = Date.now()): Promise<T> {
  const waiting = asked.get(key)
  asked.delete(key)
  return waiting && now - waiting.at < EARLY_MS ? (waiting.reply as Promise<T>) : ask()
}
