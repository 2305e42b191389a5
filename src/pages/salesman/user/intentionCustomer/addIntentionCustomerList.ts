import { reactive, ref } from 'vue'
import type { AppObject } from '@/app'
import type { IntentionCustomerFields } from '@/api/salesman/client'
import type { Platform } from '@/platform/types'
import { FALLBACK_MESSAGE } from '@/common/request'
import { text } from '@/common/util'

type Deps = Pick<AppObject, 'salesmanClientApi' | 'SalesmanLoginDetail'>

/** A new intention customer: name, phone (no format test) and WeChat account, all required. */
export function useAddIntentionCustomer(app: Deps, platform: Pick<Platform, 'toast'>) {
  const intentionCustomerData = reactive<IntentionCustomerFields>({ uname: '', utel: '', wxnum: '' })
  const saving = ref(false)
  const toast = (message: string) => platform.toast(message, { icon: 'none' })

  function refusal(): string | null {
    if (intentionCustomerData.uname === '') return '姓名不能为空'
    if (intentionCustomerData.utel === '') return '手机号不能为空'
    if (intentionCustomerData.wxnum === '') return '微信不能为空'
    return null
  }

  async function save() {
    if (saving.value) return
    const refused = refusal()
    if (refused) return toast(refused)
    saving.value = true
    try {
      const reply = await app.salesmanClientApi.addIntentionCustomer({ ...intentionCustomerData }, app.SalesmanLoginDetail.salesmanAuthorization)
      if (Number(reply.code) === 200) {
        // Ready for the next prospect.
        Object.assign(intentionCustomerData, { uname: '', utel: '', wxnum: '' })
      }
      toast(text(reply.msg) || FALLBACK_MESSAGE)
    } catch {
      toast(FALLBACK_MESSAGE)
    } finally {
      saving.value = false
    }
  }

  return { intentionCustomerData, saving, save }
}
