import { computed, ref } from 'vue'
import type { AppObject } from '@/app'
import type { Platform } from '@/platform/types'
import type { StudentMember } from '@/api/user'
import { BUSY } from '@/common/texts'
import { record, replyRecord, text } from '@/common/util'
import { createPhoto } from '@/components/photo'

export const SEX_TEXTS = ['请选择性别', '男', '女', '保密'] as const
export const WRONG_PASSWORD = '密码错误，请重新输入'

/** The stored password form: MD5(MD5(p) joined with MD5(salt)), lowercase hex. */
export function storedPassword(md5: (text: string) => string, password: string, salt: string): string {
  return md5(md5(password) + md5(salt))
}

/** The student's account settings: the member record, avatar, login user name and password. */
export function useSetting(app: AppObject, platform: Platform) {
  const member = ref<StudentMember>({})
  const loadedNickname = ref('')
  const oldPassword = ref('')
  const newPassword = ref('')
  const confirmPassword = ref('')
  const passwordOpen = ref(false)
  /** A change under way: its button is busy, and a second tap sends nothing. */
  const savingNickname = ref(false)
  const changingPassword = ref(false)
  const toast = (message: string) => platform.toast(message, { icon: 'none' })
  const memberId = () => member.value.memberListId ?? ''

  const logFailure = (what: string) => (error: unknown) => {
    // The request layer has told the student; the log keeps which change it was.
    app.log(`${what}失败：${error instanceof Error ? error.message : String(error)}`)
  }

  const photo = createPhoto({
    app,
    platform,
    form: () => member.value as Record<string, unknown>,
    slots: ['memberListHeadpic'],
    bare: true,
    onUploaded(_slot, url) {
      app.userApi
        .updateStudentDetail({ memberListId: memberId(), memberListHeadpic: url })
        .then((reply) => {
          const message = text(reply.message)
          if (message) toast(message)
          // The "我的" page shows the app-wide record: let it show the new avatar too.
          if (Number(reply.code) === 200) app.StudentInformation.headimg = url
        })
        .catch(logFailure('修改头像'))
    },
  })

  const avatar = computed(() => photo.address('memberListHeadpic') || app.Parameters.studentHeadimg)
  const sexText = computed(() => SEX_TEXTS[Number(member.value.memberListSex)] ?? SEX_TEXTS[0])

  async function load() {
    try {
      const reply = await app.userApi.getStudentDetail({}, app.StudentInformation.id ?? '')
      member.value = record(reply.data) as StudentMember
      loadedNickname.value = text(member.value.nickname)
    } catch (error) {
      logFailure('加载资料')(error)
    }
  }

  async function saveNickname() {
    if (savingNickname.value) return
    const nickname = text(member.value.nickname)
    if (nickname === '') return toast('用户名不能为空，请重新输入')
    if (nickname === loadedNickname.value) return toast('重复，无需求改')
    savingNickname.value = true
    try {
      const reply = replyRecord(await app.userApi.updateStudentDetail({ memberListId: memberId(), nickname }))
      if (!reply) return toast(BUSY)
      const message = text(reply.message)
      if (message) toast(message)
    } catch (error) {
      logFailure('修改用户名')(error)
    } finally {
      savingNickname.value = false
    }
  }

  /**
   * The phone never holds the stored password: the old one travels in its stored form and the
   * service compares. Success shows nothing and the dialog stays open.
   */
  async function changePassword() {
    // A second change would be refused (its old password is no longer the current one) and tell
    // the student the password is wrong, although the first one worked.
    if (changingPassword.value) return
    if (newPassword.value !== confirmPassword.value) return toast('两次密码不一致，请重新输入')
    const salt = text(member.value.memberListSalt)
    changingPassword.value = true
    try {
      const reply = replyRecord(
        await app.userApi.updateStudentDetail({
          memberListId: memberId(),
          memberListPwd: storedPassword(app.md5, newPassword.value, salt),
          memberListOldPwd: storedPassword(app.md5, oldPassword.value, salt),
        }),
      )
      if (!reply) toast(BUSY)
      else if (Number(reply.code) !== 200) toast(WRONG_PASSWORD)
    } catch (error) {
      logFailure('修改密码')(error)
    } finally {
      changingPassword.value = false
    }
  }

  return {
    member,
    loadedNickname,
    avatar,
    sexText,
    photo,
    oldPassword,
    newPassword,
    confirmPassword,
    passwordOpen,
    savingNickname,
    changingPassword,
    load,
    changeAvatar: () => photo.ChooseImage('memberListHeadpic'),
    saveNickname,
    changePassword,
  }
}
