import { computed, ref } from 'vue'
import type { AppObject } from '@/app'
import type { SalesmanReply } from '@/api/types'
import type { Platform } from '@/platform/types'
import { useOneWrite } from '@/common/oneWrite'
import { markChanged } from '@/common/recordChanges'
import { firstEmptied, type PickerState } from './pickerRow'
import { createPhoto, UPLOADING, type Photo } from './photo'
import { createSalesmanCall } from './salesmanCall'
import { BUSY } from '@/common/texts'
import { recordOf } from '@/common/util'

/**
 * What sets one editing screen apart: its record (`F`), its look-up and the record that look-up is
 * documented to send (`D`), its save and what the save changes.
 */
export interface RecordEditorSpec<F extends object, D extends object = Record<string, unknown>> {
  /** The record on screen (reactive), which "保存" sends whole. */
  record: F
  /** Asks for the record. */
  lookUp: (token: string) => Promise<SalesmanReply<D>>
  /**
   * Fills the record and the pickers from the look-up's `data`; may ask further look-ups. Answers
   * false when the record is not complete enough to be saved (a save would clear what it lacks).
   * `data` is always a record (a `data` that is none, such as null, a text or a list, is the empty
   * one); its fields are as the service sent them: read them with `text()` and the like.
   */
  fill: (data: Partial<D>) => boolean | void | Promise<boolean | void>
  send: (fields: F, token: string) => Promise<SalesmanReply<unknown>>
  /** The screen's pickers: a field that a replaced list emptied stops the save with its placeholder. */
  pickers?: () => readonly PickerState[]
  /** The record's photo slots. */
  photos?: readonly string[]
  /** The screen's own checks before sending, in order: the first failing one as its toast. */
  check?: () => string | null
  /** The records an accepted save changed (`recordKey`): the screens below that show them ask again. */
  changed: () => readonly string[]
  /** Runs after an accepted save with what was sent. */
  onSaved?: (sent: F) => void
  /** The record may be sent before its look-up answered: its checks keep an empty one from going out. */
  saveUnloaded?: boolean
}

/**
 * The frame every editing screen of a salesman's records stands on: one look-up fills the record,
 * "保存" sends it whole and shows the reply's `msg` whatever the code (or "系统繁忙，请稍后.." for a
 * refusal without one), and the screen stays open.
 *
 * What the screen shows is what it sends: a save waits for the photos still uploading, stops with a
 * picker's placeholder when a replaced list emptied its field, and runs the screen's checks. One tap
 * is one write: "保存" is busy until the reply has been handled, and a record the service accepted is
 * not sent again unchanged. An accepted save tells the screens below (`markChanged`).
 */
export function useRecordEditor<F extends object, D extends object = Record<string, unknown>>(
  app: AppObject,
  platform: Platform,
  spec: RecordEditorSpec<F, D>,
) {
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const call = createSalesmanCall({ toast, log: app.log })
  const token = () => app.SalesmanLoginDetail.salesmanAuthorization
  const loaded = ref(false)
  const write = useOneWrite(() => spec.record)
  const photo: Photo = createPhoto({ app, platform, form: () => spec.record as Record<string, unknown>, slots: spec.photos ?? [] })
  const uploading = computed(() => photo.uploading.value)
  /** "保存" can be pressed: the record loaded (or may go out unloaded) and differs from what was saved. */
  const ready = computed(() => (loaded.value || spec.saveUnloaded === true) && !write.unchanged.value)

  /** Asks for the record; a refusal or failure has been shown and leaves the screen unable to save. */
  async function load(): Promise<void> {
    const found = await call.lookUp(() => spec.lookUp(token()))
    if (!found) return
    loaded.value = (await spec.fill(recordOf(found.data))) !== false
    write.reset()
  }

  /** Why the record cannot go out now, as the toast; null when it can. */
  function problem(): string | null {
    if (uploading.value) return UPLOADING
    return spec.check?.() ?? firstEmptied(spec.pickers?.() ?? [])
  }

  /** "保存": resolves to true when a request was sent. */
  async function save(): Promise<boolean> {
    if (write.busy.value) return false
    // An empty record must not overwrite the customer's: only a loaded one is sent.
    if (!loaded.value && !spec.saveUnloaded) return false
    const stop = problem()
    if (stop !== null) {
      toast(stop)
      return false
    }
    return write.run(async () => {
      const sent = { ...spec.record }
      const answer = await call.call(() => spec.send(sent, token()))
      if (!answer) return false
      const message = answer.msg || (answer.ok ? '' : BUSY)
      if (message) toast(message)
      if (!answer.ok) return false
      markChanged(...spec.changed())
      spec.onSaved?.(sent)
      return true
    })
  }

  return { loaded, ready, saving: write.busy, unchanged: write.unchanged, uploading, photo, call, toast, token, load, save }
}

export type RecordEditor<F extends object, D extends object = Record<string, unknown>> = ReturnType<typeof useRecordEditor<F, D>>

