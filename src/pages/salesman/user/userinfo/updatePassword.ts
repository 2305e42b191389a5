import type { AppObject } from '@/app'
import type { PasswordChange } from '@/api/salesman/user'
import type { Platform } from '@/platform/types'
import { useSubmitForm } from '@/components/submitForm'

/**
 * The password change: the new password twice, no current one. The app tests only that the two
 * agree (two empty fields agree); the service decides the rest. A change accepted empties both.
 */
export function useUpdatePassword(app: AppObject, platform: Platform) {
  const form = useSubmitForm<PasswordChange>(app, platform, {
    empty: () => ({ pwd: '', repwd: '' }),
    check: (fields) => (fields.pwd !== fields.repwd ? '两次密码不一致，请重新输入' : null),
    send: (fields, token) => app.salesmanUserApi.updatePwd(fields, token),
    pickers: () => [],
  })
  return { data: form.data, saving: form.saving, updatePwd: form.save }
}
