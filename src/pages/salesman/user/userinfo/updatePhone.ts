import { computed } from 'vue'
import type { AppObject } from '@/app'
import type { PhoneChange } from '@/api/salesman/user'
import type { Platform } from '@/platform/types'
import { phoneProblem, salesmanCodeSent, useCodeButton } from '@/components/codeButton'
import { useSubmitForm } from '@/components/submitForm'

/** The phone change: a new phone, the SMS code sent to it, and "提交". */
export function useUpdatePhone(app: AppObject, platform: Platform) {
  /** The new phone goes into the kept record at once, so the profile shows it without a new login. */
  function keepPhone(tel: string) {
    app.SalesmanInformation = { ...app.SalesmanInformation, member_list_tel: tel }
    app.store.keep('salesmanInformation', app.SalesmanInformation)
  }

  const form = useSubmitForm<PhoneChange>(app, platform, {
    empty: () => ({ phone: '', code: '' }),
    check: (fields) => phoneProblem(fields.phone) ?? (fields.code === '' ? '验证码不能为空' : null),
    async send(fields, token) {
      const reply = await app.salesmanUserApi.updatePhone(fields, token)
      if (Number(reply?.code) === 200) keepPhone(fields.phone)
      return reply
    },
    pickers: () => [],
  })

  const codeButton = useCodeButton({
    phone: computed(() => form.data.value.phone),
    sendCode: async (phone) => salesmanCodeSent(await app.salesmanLoginApi.sendVerificationCode({ phone, type: 0 })),
    toast: (message) => {
      if (message !== '') form.toast(message)
    },
    log: app.log,
  })

  return {
    data: form.data,
    msg: codeButton.msg,
    saving: form.saving,
    getCode: codeButton.getCode,
    submit: form.save,
    /** The countdown ends with the screen. */
    dispose: codeButton.dispose,
  }
}
