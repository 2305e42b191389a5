import { reactive } from 'vue'
import { list, record, text } from '@/common/util'

/** One entry of a picker: the value a form keeps (`id`), the text shown (`name`) and the item itself. */
export interface PickerChoice {
  id: string
  name: string
  /** The item as the service sent it, for fields beyond id and name (a certificate's `fee`). */
  source: Record<string, unknown>
}

/** Which side of a choice a form keeps: its `id` (most lists) or its `name` (a batch kept by name). */
export type PickerKey = 'id' | 'name'

/**
 * Choices from a service list read defensively: an item that is not a record still takes a row
 * (with empty texts), so positions stay those of the service's list.
 */
export function toChoices(items: unknown, nameField = 'name'): PickerChoice[] {
  return list<unknown>(items).map((item) => {
    const source = record(item)
    return { id: text(source.id), name: text(source[nameField]), source }
  })
}

/** Choices from plain texts (recruitment channels, levels): the text is both what is kept and shown. */
export function textChoices(items: unknown): PickerChoice[] {
  return list<unknown>(items).map((item) => ({ id: text(item), name: text(item), source: {} }))
}

/** The position of the entry whose key equals the value, or -1; an empty value matches nothing. */
export function positionOf(choices: readonly PickerChoice[], value: unknown, key: PickerKey = 'id'): number {
  const wanted = text(value)
  if (wanted === '') return -1
  return choices.findIndex((choice) => choice[key] === wanted)
}

/**
 * The position a picker shows. With no kept value to follow, the chosen position (when it lies
 * within the list). Otherwise the entry that holds the kept value: the chosen position when it
 * still does, else the first entry that does, else none. A list replaced under a kept choice, or a
 * form emptied under a chosen position, thus never shows an entry the form will not send.
 */
export function shownPosition(choices: readonly PickerChoice[], position: number, kept?: unknown, key: PickerKey = 'id'): number {
  const inRange = Number.isInteger(position) && position >= 0 && position < choices.length
  if (kept === undefined) return inRange ? position : -1
  const wanted = text(kept)
  if (wanted === '') return -1
  if (inRange && choices[position][key] === wanted) return position
  return positionOf(choices, wanted, key)
}

export interface PickerOptions {
  /**
   * The form's value this picker stands for, read at each use. Leave it out where the form holds
   * no such field yet: the picker then shows its chosen position.
   */
  kept?: () => unknown
  key?: PickerKey
  /**
   * Empties the form's field. Given, a list replaced under a kept value it does not hold empties
   * the field, so the form never sends a choice the screen no longer shows.
   */
  drop?: () => void
  /** What the picker shows with nothing chosen; a save stops with it when the field was emptied. */
  placeholder?: string
}

/** The state of one picker of a form: its choices, the chosen position (-1: none) and what it shows. */
export interface PickerState {
  readonly choices: PickerChoice[]
  /** The chosen position; -1 when nothing is chosen. */
  position: number
  /** The position shown, -1 for the placeholder. */
  readonly shown: number
  /** The entry shown, or null for the placeholder. */
  readonly chosen: PickerChoice | null
  /** The text shown; empty for the placeholder. */
  readonly display: string
  /** The placeholder text. */
  readonly placeholder: string
  /** A replaced list emptied the form's field, and nothing was chosen since. */
  readonly emptied: boolean
  /**
   * The list the screen opens with (a loaded record's choices): a kept value it lacks stays in the
   * form, sent back as it was, while the picker shows the placeholder.
   */
  fill(choices: PickerChoice[]): void
  /**
   * Replaces the list under a choice (the schools of a new batch). The chosen position stays where
   * the new list still holds the kept value; otherwise, with `drop`, the field is emptied.
   */
  replace(choices: PickerChoice[]): void
  /** Stores the position and answers its entry, or null for a position outside the list. */
  choose(index: number): PickerChoice | null
  /** Back to nothing chosen. */
  clear(): void
  /**
   * Chooses the entry holding the value (none when no entry does), as a loaded record preselects;
   * `by` matches another side than the kept one (a batch found by its name).
   */
  preselect(value: unknown, by?: PickerKey): void
}

/** The placeholder of the first picker whose field a replaced list emptied: the save stops with it. */
export function firstEmptied(pickers: readonly PickerState[]): string | null {
  return pickers.find((picker) => picker.emptied)?.placeholder ?? null
}

/** A picker's state, reactive as a whole: it may sit in a template, a prop or another reactive record. */
export function usePicker(options: PickerOptions = {}): PickerState {
  const key = options.key ?? 'id'
  const state = reactive({
    choices: [] as PickerChoice[],
    position: -1,
    placeholder: options.placeholder ?? '',
    emptied: false,
    get shown(): number {
      return shownPosition(state.choices, state.position, options.kept?.(), key)
    },
    get chosen(): PickerChoice | null {
      return state.shown >= 0 ? state.choices[state.shown] : null
    },
    get display(): string {
      return state.chosen?.name ?? ''
    },
    fill(choices: PickerChoice[]) {
      state.choices = choices
    },
    replace(choices: PickerChoice[]) {
      state.choices = choices
      if (!options.drop || !options.kept) return
      const kept = text(options.kept())
      if (kept === '' || positionOf(choices, kept, key) >= 0) return
      options.drop()
      state.position = -1
      state.emptied = true
    },
    choose(index: number): PickerChoice | null {
      const choice = state.choices[index]
      if (!choice) return null
      state.position = index
      state.emptied = false
      return choice
    },
    clear() {
      state.position = -1
      state.emptied = false
    },
    preselect(value: unknown, by: PickerKey = key) {
      state.position = positionOf(state.choices, value, by)
      state.emptied = false
    },
  })
  return state
}
