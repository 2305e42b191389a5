import { ref } from 'vue'
import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import { FALLBACK_MESSAGE } from '@/common/request'
import { text } from '@/common/util'
import { useCodeButton } from '@/components/codeButton'

type Deps = Pick<AppObject, 'salesmanUserApi' | 'salesmanLoginApi' | 'SalesmanLoginDetail' | 'SalesmanInformation' | 'log'>

/** The phone change: a new phone, the SMS code sent to it, and "提交". */
export function useUpdatePhone(app: Deps, platform: Pick<Platform, 'toast' | 'store'>) {
  const phone = ref('')
  const verify_code = ref('')
  const saving = ref(false)
  const toast = (message: string) => {
    if (message !== '') platform.toast(message, { icon: 'none' })
  }

  const codeButton = useCodeButton({
    phone,
    sendCode: async (p) => text((await app.salesmanLoginApi.sendVerificationCode({ phone: p, type: 0 })).msg),
    toast,
    log: app.log,
  })

  /** The new phone goes into the kept record at once, so the profile shows it without a new login. */
  function keepPhone(tel: string) {
    app.SalesmanInformation = { ...app.SalesmanInformation, member_list_tel: tel }
    try {
      platform.store.set('salesmanInformation', app.SalesmanInformation)
    } catch (error) {
      app.log(`保存手机号失败：${error instanceof Error ? error.message : String(error)}`)
    }
  }

  async function submit() {
    if (saving.value) return
    if (codeButton.phoneRefused()) return
    if (verify_code.value === '') return toast('验证码不能为空')
    const tel = phone.value
    saving.value = true
    try {
      const reply = await app.salesmanUserApi.updatePhone({ phone: tel, code: verify_code.value }, app.SalesmanLoginDetail.salesmanAuthorization)
      if (Number(reply.code) === 200) {
        keepPhone(tel)
        phone.value = ''
        verify_code.value = ''
      }
      toast(text(reply.msg) || FALLBACK_MESSAGE)
    } catch {
      toast(FALLBACK_MESSAGE)
    } finally {
      saving.value = false
    }
  }

  return {
    phone,
    verify_code,
    msg: codeButton.msg,
    saving,
    getCode: codeButton.getCode,
    submit,
    /** The countdown ends with the screen. */
    dispose: codeButton.dispose,
  }
}
