import { computed, ref } from 'vue'
import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import { record, text } from '@/common/util'
import { createSalesmanCall } from '@/components/salesmanCall'
import { BUSY, ID_ERROR } from '@/common/texts'


type Deps = Pick<AppObject, 'teamApi' | 'SalesmanLoginDetail' | 'log'>

/** A team member's name and phone, as the team leader sees and corrects them. */
export function useTeamMember(app: Deps, platform: Pick<Platform, 'toast'>, query: Readonly<Record<string, string>>) {
  const sonid = ref(query.sonid ?? '')
  const member_name = ref('')
  const member_tel = ref('')
  // The title keeps the name as loaded, not as it is being typed.
  const loadedName = ref('')
  const saving = ref(false)
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const call = createSalesmanCall({ toast, log: app.log })
  const token = () => app.SalesmanLoginDetail.salesmanAuthorization

  async function load() {
    if (sonid.value === '') return toast(ID_ERROR)
    const found = await call.lookUp(() => app.teamApi.getTeamDetail({ sonid: sonid.value }, token()))
    if (!found) return
    const member = record(found.data)
    member_name.value = text(member.member_list_name)
    member_tel.value = text(member.member_list_tel)
    loadedName.value = member_name.value
  }

  /** "保存": the id, then the name, then the phone must be there; the phone has no format test. */
  async function save() {
    if (saving.value) return
    if (sonid.value === '') return toast(ID_ERROR)
    if (member_name.value === '') return toast('姓名不能为空')
    if (member_tel.value === '') return toast('手机号不能为空')
    saving.value = true
    try {
      const fields = { sonid: sonid.value, member_name: member_name.value, member_tel: member_tel.value }
      const answer = await call.call(() => app.teamApi.updateTeamDetail(fields, token()))
      if (answer) toast(answer.msg || BUSY)
    } finally {
      saving.value = false
    }
  }

  return { sonid, member_name, member_tel, saving, title: computed(() => `${loadedName.value}的个人信息`), load, save }
}
