import { ref } from 'vue'
import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import { FALLBACK_MESSAGE } from '@/common/request'
import { text } from '@/common/util'

type Deps = Pick<AppObject, 'salesmanUserApi' | 'SalesmanLoginDetail'>

/**
 * The password change: the new password twice, no current one. The app tests only that the two
 * agree (two empty fields agree); the service decides the rest.
 */
export function useUpdatePassword(app: Deps, platform: Pick<Platform, 'toast'>) {
  const newPwd = ref('')
  const confirmPwd = ref('')
  const saving = ref(false)
  const toast = (message: string) => platform.toast(message, { icon: 'none' })

  async function updatePwd() {
    if (saving.value) return
    if (newPwd.value !== confirmPwd.value) return toast('两次密码不一致，请重新输入')
    saving.value = true
    try {
      const reply = await app.salesmanUserApi.updatePwd({ pwd: newPwd.value, repwd: confirmPwd.value }, app.SalesmanLoginDetail.salesmanAuthorization)
      if (Number(reply.code) === 200) {
        newPwd.value = ''
        confirmPwd.value = ''
      }
      toast(text(reply.msg) || FALLBACK_MESSAGE)
    } catch {
      toast(FALLBACK_MESSAGE)
    } finally {
      saving.value = false
    }
  }

  return { newPwd, confirmPwd, saving, updatePwd }
}
