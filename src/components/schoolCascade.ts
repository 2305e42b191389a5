import type { Id } from '@/api/types'
import type { SalesmanClientApi } from '@/api/salesman/client'
import { record as asRecord, text } from '@/common/util'
import { toChoices, usePicker, type PickerChoice, type PickerState } from './pickerRow'
import type { SalesmanCall } from './salesmanCall'
import { BUSY } from '@/common/texts'

export const CHOOSE_BATCH_AND_SCHOOL = '请先选择报考批次/报考院校'

/** The degree programmes' levels, in this order; the text itself is what a record keeps. */
export const LEVELS = ['高起专', '高起本', '专升本', '本升本'] as const

/**
 * The application fields a form shares with the cascade. A form may lack `batch_id` and
 * `region_id` until they are chosen (the application data editor): they then go out empty.
 */
export interface CascadeFields {
  cate_id?: Id
  region_id?: Id
  batch_id?: Id
  school_batch?: string
  school_id?: Id
  major_id?: Id
  total?: number | string
}

export interface CascadePickers {
  cates: PickerState
  regions: PickerState
  batchs: PickerState
  schools: PickerState
  majors: PickerState
}

export interface SchoolCascadeOptions {
  api: Pick<SalesmanClientApi, 'getSchools' | 'getMajor' | 'getFee'>
  token: () => string
  /** The form's record, read at each use: a record loaded or emptied later is the one written. */
  record: () => CascadeFields
  call: SalesmanCall
  /** Shows the guard's text. */
  toast: (message: string) => void
}

const positive = (value: unknown) => Number(text(value)) > 0

/** A fee the service sent as a number or a numeric text; anything else (none, null, a word) is no fee. */
export function usableFee(fee: unknown): string | null {
  if (typeof fee === 'number') return Number.isFinite(fee) ? text(fee) : null
  if (typeof fee !== 'string') return null
  const trimmed = fee.trim()
  return trimmed !== '' && Number.isFinite(Number(trimmed)) ? trimmed : null
}

/**
 * The platform, region and batch → school → major → fee cascade of the application forms.
 * Each choice writes its value into the record. A new platform, region or batch asks the schools
 * again, a school asks its majors (once batch and school are both set), a major asks its fee, which
 * overwrites the total. A new school or major list keeps the record's school or major where it
 * holds it; otherwise the field is emptied and its picker shows the placeholder, so the form never
 * sends a school or major it does not show (the save stops with the placeholder). A fee reply
 * without a fee keeps the total. A reply for a choice made again since is dropped.
 */
export function createSchoolCascade(options: SchoolCascadeOptions) {
  const { api, call, toast } = options
  const form = options.record
  const pickers: CascadePickers = {
    cates: usePicker({ kept: () => form().cate_id }),
    regions: usePicker({ kept: () => form().region_id }),
    batchs: usePicker({ kept: () => form().batch_id }),
    schools: usePicker({ kept: () => form().school_id, drop: () => void (form().school_id = ''), placeholder: '请选择报考院校' }),
    majors: usePicker({ kept: () => form().major_id, drop: () => void (form().major_id = ''), placeholder: '请选择报考专业' }),
  }
  const asked = { schools: 0, majors: 0, fee: 0 }

  async function askSchools() {
    const mine = ++asked.schools
    const fields = form()
    const query = {
      batch_id: text(fields.batch_id),
      school_id: text(fields.school_id),
      cate_id: text(fields.cate_id),
      region_id: text(fields.region_id),
    }
    const found = await call.lookUp(() => api.getSchools(query, options.token()))
    if (found && mine === asked.schools) pickers.schools.replace(toChoices(found.data))
  }

  async function askMajors() {
    const fields = form()
    if (!positive(fields.batch_id) || !positive(fields.school_id)) {
      toast(CHOOSE_BATCH_AND_SCHOOL)
      return
    }
    const mine = ++asked.majors
    const found = await call.lookUp(() =>
      api.getMajor({ batch_id: text(fields.batch_id), school_id: text(fields.school_id) }, options.token()),
    )
    if (found && mine === asked.majors) pickers.majors.replace(toChoices(found.data))
  }

  async function askFee() {
    const mine = ++asked.fee
    const fields = form()
    const answer = await call.call(() => api.getFee({ batch_id: text(fields.batch_id), major_id: text(fields.major_id) }, options.token()))
    // The fee belongs to the record it was asked for: not to a later major, nor to a form emptied since.
    if (!answer || mine !== asked.fee) return
    const fee = answer.ok ? usableFee(asRecord(answer.data).fee) : null
    if (fee === null) {
      // The total stays as it stood: a reply without a fee must not empty it unseen.
      toast(answer.msg || BUSY)
      return
    }
    form().total = fee
  }

  /** A choice handler: stores the position, writes the entry into the record, then asks what follows. */
  const choice =
    (picker: PickerState, write: (fields: CascadeFields, entry: PickerChoice) => void, next: () => Promise<void>) =>
    async (index: number) => {
      const entry = picker.choose(index)
      if (!entry) return
      write(form(), entry)
      await next()
    }

  return {
    pickers,
    CatesChange: choice(pickers.cates, (fields, entry) => (fields.cate_id = entry.id), askSchools),
    RegionsChange: choice(pickers.regions, (fields, entry) => (fields.region_id = entry.id), askSchools),
    BatchsChange: choice(
      pickers.batchs,
      (fields, entry) => {
        fields.batch_id = entry.id
        fields.school_batch = entry.name
      },
      askSchools,
    ),
    SchoolsChange: choice(pickers.schools, (fields, entry) => (fields.school_id = entry.id), askMajors),
    MajorsChange: choice(pickers.majors, (fields, entry) => (fields.major_id = entry.id), askFee),

    /** The form was emptied: no picker keeps a choice, and a fee still under way fills nothing. */
    reset() {
      for (const picker of Object.values(pickers)) picker.clear()
      asked.fee++
    },
  }
}

export type SchoolCascade = ReturnType<typeof createSchoolCascade>
