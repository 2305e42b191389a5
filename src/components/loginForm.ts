import { ref } from 'vue'
import type { Platform } from '@/platform/types'
import type { Logger } from '@/common/log'
import { useCodeButton, type CodeSent } from '@/components/codeButton'
import { BUSY } from '@/common/texts'

export { CODE_BUTTON_TEXT, COUNTDOWN_SECONDS } from '@/components/codeButton'

/** 0: password, 1: SMS code. */
export type LoginMode = 0 | 1
export const SUCCESS_TEXT = '登陆成功，正在跳转..'
export const PRIVACY_ROUTE = '/pages/login/privacyH5'

/** What one login attempt answered, read from the service's own reply form. */
export interface LoginOutcome<Data = unknown> {
  ok: boolean
  /** The service's text for the user; shown in both cases. */
  message: string
  data: Data
}

/** The user's record after a login: kept when `ok`, else `message` is shown (when there is one). */
export type RecordOutcome<Rec = Record<string, unknown>> = { ok: true; record: Rec } | { ok: false; message: string }

/** What differs between the student and the salesman login screens. */
export interface LoginVariant<Data = unknown, Rec = Record<string, unknown>> {
  /** Asks for an SMS code; resolves to the reply's text for the user, or what a refusal said. */
  sendCode(phone: string): Promise<string | CodeSent>
  login(mode: LoginMode, phone: string, secret: string): Promise<LoginOutcome<Data>>
  /** Writes the login state (store and app-wide records) from the login reply's data. */
  storeLogin(data: Data): void
  /** Loads the user's record with what the login gave. */
  loadRecord(data: Data): Promise<RecordOutcome<Rec>>
  /** Writes the record (store and app-wide record). */
  storeRecord(record: Rec): void
  /** Where the app restarts after a login. */
  home: string
  /** The other login screen, opened by the link under the button. */
  otherLogin: string
}

export interface LoginFormDeps {
  platform: Pick<Platform, 'toast' | 'nav'>
  log: Logger
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * State and handlers of a login screen: the two modes, the SMS countdown, the checks in their
 * order, the busy flag, storing the login and the privacy notice.
 */
export function useLoginForm<Data, Rec>(variant: LoginVariant<Data, Rec>, { platform, log }: LoginFormDeps) {
  const TabCur = ref<LoginMode>(0)
  const phone = ref('')
  const password = ref('')
  const verify_code = ref('')
  const isState = ref(0)
  const modalName = ref('')

  // Once the screen is gone, late replies must not store a login or move the app.
  let disposed = false

  const toast = (text: string) => {
    if (text !== '') platform.toast(text, { icon: 'none' })
  }

  const codeButton = useCodeButton({ phone, sendCode: (p) => variant.sendCode(p), toast, log })
  const { msg, count, phoneRefused } = codeButton

  async function saveLoginDetail(data: Data) {
    isState.value = 0
    try {
      variant.storeLogin(data)
    } catch (error) {
      toast(failureText(error))
      return
    }
    let outcome: RecordOutcome<Rec>
    try {
      outcome = await variant.loadRecord(data)
    } catch (error) {
      log(`获取用户信息失败：${failureText(error)}`)
      return
    }
    if (disposed) return
    if (!outcome.ok) {
      toast(outcome.message)
      return
    }
    try {
      variant.storeRecord(outcome.record)
    } catch (error) {
      toast(failureText(error))
      return
    }
    toast(SUCCESS_TEXT)
    log('登录成功')
    platform.nav.restart(variant.home)
  }

  async function getLogin() {
    // The button is disabled while busy; this also stops a second submit by the keyboard.
    if (isState.value === 1) return
    isState.value = 1
    if (phoneRefused()) {
      isState.value = 0
      return
    }
    const mode = TabCur.value
    const secret = mode === 0 ? password.value : verify_code.value
    if (secret === '') {
      isState.value = 0
      toast(mode === 0 ? '密码不能为空' : '验证码不能为空')
      return
    }
    let outcome: LoginOutcome<Data>
    try {
      outcome = await variant.login(mode, phone.value, secret)
    } catch (error) {
      // The request layer's toast is the only message.
      isState.value = 0
      log(`登录请求失败：${failureText(error)}`)
      return
    }
    if (disposed) return
    // A refusal without a text for the user (a reply that could not be read) still says it failed.
    toast(outcome.ok ? outcome.message : outcome.message || BUSY)
    if (outcome.ok) await saveLoginDetail(outcome.data)
    else isState.value = 0
  }

  return {
    TabCur,
    phone,
    password,
    verify_code,
    msg,
    count,
    isState,
    modalName,
    tabSelect(mode: LoginMode) {
      TabCur.value = mode
    },
    getCode: codeButton.getCode,
    getLogin,
    showModal() {
      modalName.value = 'Modal'
    },
    hideModal() {
      modalName.value = ''
    },
    openPrivacy() {
      platform.nav.open(PRIVACY_ROUTE)
    },
    otherLogin() {
      platform.nav.restart(variant.otherLogin)
    },
    /** The countdown ends with the screen, and late replies are dropped. */
    dispose() {
      disposed = true
      codeButton.dispose()
    },
  }
}

export type LoginForm = ReturnType<typeof useLoginForm>
