import { ref, shallowReactive, shallowRef } from 'vue'
import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import type { PayRecord, PaymentRecord } from '@/api/user'
import { isOne, isSet, list, record, text, withScheme } from '@/common/util'
import { mainPage, usePagedList } from '@/components/pagedList'
import { createPhoto } from '@/components/photo'
import { BUSY } from '@/common/texts'

export const NONE = '暂无'

/** A certificate course when `certId` is set; "0", 0 or nothing mean a degree application. */
export const isCertificate = (row: PayRecord) => isSet(row.certId)

/** The record's heading; a degree application's starts with its level (the record's own until looked up). */
export function payTitle(row: PayRecord, level: string = text(row.cateName)): string {
  if (isCertificate(row)) return text(row.certName)
  return `${level}[${text(row.schoolBatch)}]${text(row.schoolName)}-${text(row.majorName)}`
}

/** The refunded amount to tag, or null: empty, the text "null", null and amounts up to 0 show none. */
export function refundTag(row: PayRecord): string | null {
  const refund = row.refund
  if (refund === undefined || refund === null || refund === '' || refund === 'null') return null
  return Number(refund) > 0 ? `已退款:${text(refund)}` : null
}

export const orNone = (value: unknown) => text(value) || NONE

/** The tuition records: the applications with their fees, the receipts of each, saving a receipt. */
export function usePayList(app: AppObject, platform: Platform) {
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const receipts = shallowRef<string[]>([])
  const receiptsOpen = ref(false)
  /** The tapped record's payments are still being fetched. */
  const receiptsPending = ref(false)
  const picture = ref('')
  const pictureOpen = ref(false)
  let tapped = 0

  const photo = createPhoto({ app, platform, form: () => ({}), slots: [] })

  /**
   * The levels of the majors looked up so far. Each major is asked for once per screen, however
   * many records name it, and only the rows that show it redraw when it arrives (each row reads
   * it in its own component), so a long list stays responsive.
   */
  const levels = shallowReactive(new Map<string, string>())
  const asked = new Set<string>()

  function lookUpLevel(majorId: unknown) {
    const key = text(majorId)
    if (asked.has(key)) return
    asked.add(key)
    app.userApi
      .getMajorById({}, key)
      .then((reply) => void levels.set(key, text(record(reply.data).grad)))
      .catch(() => void levels.set(key, NONE))
  }

  /** The level a row shows: its major's once known, the record's own until then. */
  function levelOf(row: PayRecord): string {
    // A certificate course has no major: asking for none would only bring an error toast.
    if (!isSet(row.majorId)) return NONE
    return levels.get(text(row.majorId)) ?? text(row.cateName)
  }

  const payList = usePagedList<PayRecord>({
    async load(page, size) {
      const loaded = mainPage<PayRecord>(await app.userApi.getPayList({ sid: app.StudentInformation.id ?? '', page, size }))
      const rows = loaded.rows.map((row) => record(row) as PayRecord)
      for (const row of rows) if (isSet(row.majorId)) lookUpLevel(row.majorId)
      return { ...loaded, rows }
    },
  })

  async function openReceipts(row: PayRecord) {
    const mine = ++tapped
    pictureOpen.value = false
    receiptsOpen.value = true
    receiptsPending.value = true
    try {
      const reply = await app.userApi.getPayInfoList({ fid: row.id ?? '', page: 1, size: 100 })
      // A record tapped later owns the dialog now.
      if (mine !== tapped) return
      receipts.value = list<PaymentRecord>(record(reply.data).list)
        .filter((payment) => isOne(record(payment).printreceipt))
        .map((payment) => withScheme(app.Parameters.path, payment.receiptimg))
    } catch {
      if (mine === tapped) toast(BUSY)
    } finally {
      if (mine === tapped) receiptsPending.value = false
    }
  }

  function openPicture(address: string) {
    picture.value = address
    receiptsOpen.value = false
    pictureOpen.value = true
  }

  return {
    payList,
    levelOf,
    receipts,
    receiptsOpen,
    receiptsPending,
    picture,
    pictureOpen,
    openReceipts,
    openPicture,
    closePicture: () => void (pictureOpen.value = false),
    download: () => photo.saveImg(picture.value),
  }
}
