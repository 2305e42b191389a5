import { computed, reactive, ref, toRefs } from 'vue'
import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import { recordKey, useFreshOnShow } from '@/common/recordChanges'
import { text } from '@/common/util'
import { useRecordEditor } from '@/components/recordEditor'
import { ID_ERROR } from '@/common/texts'


/** A team member's name and phone, as the team leader sees and corrects them. */
export function useTeamMember(app: AppObject, platform: Platform, query: Readonly<Record<string, string>>) {
  const member = reactive({ sonid: query.sonid ?? '', member_name: '', member_tel: '' })
  // The title keeps the name as loaded or saved, not as it is being typed.
  const shownName = ref('')

  const editor = useRecordEditor(app, platform, {
    record: member,
    lookUp: (token) => app.teamApi.getTeamDetail({ sonid: member.sonid }, token),
    fill(data) {
      member.member_name = text(data.member_list_name)
      member.member_tel = text(data.member_list_tel)
      shownName.value = member.member_name
    },
    send: (fields, token) => app.teamApi.updateTeamDetail(fields, token),
    /** The id, then the name, then the phone must be there; the phone has no format test. */
    check() {
      if (member.sonid === '') return ID_ERROR
      if (member.member_name === '') return '姓名不能为空'
      if (member.member_tel === '') return '手机号不能为空'
      return null
    },
    // The checks keep an empty member from going out; a name and phone typed over a failed look-up may.
    saveUnloaded: true,
    changed: () => [recordKey.member(member.sonid), recordKey.team],
    onSaved(sent) {
      shownName.value = sent.member_name
      // Its own save is on screen already: only a change made elsewhere asks again.
      fresh.settle()
    },
  })
  // The member changed on another screen: shown again, the screen asks again.
  const fresh = useFreshOnShow(
    () => [recordKey.member(member.sonid)],
    () => void editor.load(),
  )

  return {
    ...toRefs(member),
    fresh,
    saving: editor.saving,
    ready: editor.ready,
    title: computed(() => `${shownName.value}的个人信息`),
    async load() {
      if (member.sonid === '') return editor.toast(ID_ERROR)
      await editor.load()
    },
    /** "保存": the record as it stands; the service's `msg` tells the outcome. */
    save: editor.save,
  }
}
