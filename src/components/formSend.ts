import { ref } from 'vue'
import type { SalesmanReply } from '@/api/types'
import type { SalesmanAnswer, SalesmanCall } from '@/components/salesmanCall'
import { BUSY } from '@/common/texts'

/**
 * The request of a form that writes (a save, a refund, a payment): one at a time, so a second tap
 * while one is under way sends nothing; `busy` disables the button meanwhile.
 */
export function useFormSend(call: SalesmanCall, toast: (message: string) => void) {
  const busy = ref(false)

  /**
   * Sends the request and answers the reply, or null when nothing was sent or it failed (the
   * failure has been shown). With `tell`, the reply's `msg` is shown whatever the code.
   */
  async function send<T>(request: () => Promise<SalesmanReply<T>>, { tell = true } = {}): Promise<SalesmanAnswer<T> | null> {
    if (busy.value) return null
    busy.value = true
    try {
      const answer = await call.call(request)
      if (answer && tell) {
        const message = answer.msg || (answer.ok ? '' : BUSY)
        if (message) toast(message)
      }
      return answer
    } finally {
      busy.value = false
    }
  }

  return { busy, send }
}
