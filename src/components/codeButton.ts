import { ref, type Ref } from 'vue'
import type { Logger } from '@/common/log'
import { checkMobile, record, text } from '@/common/util'
import { BUSY } from '@/common/texts'

export const CODE_BUTTON_TEXT = '获取验证码'
export const COUNTDOWN_SECONDS = 60

/** The phone checks before an SMS code or a login, in their order: the first that fails, or null. */
export function phoneProblem(phone: string): string | null {
  if (phone === '') return '手机号不能为空'
  if (!checkMobile(phone)) return '手机号格式错误'
  return null
}

/** What a code request answered: the text for the user, and whether the service says the code went out. */
export interface CodeSent {
  sent: boolean
  msg: string
}

/**
 * A salesman service's reply to a code request: sent only with `code` 200; a refusal or a reply
 * that cannot be read says so with its `msg` or "系统繁忙，请稍后..".
 */
export function salesmanCodeSent(reply: unknown): CodeSent {
  const fields = record(reply)
  const msg = text(fields.msg)
  return Number(fields.code) === 200 ? { sent: true, msg } : { sent: false, msg: msg || BUSY }
}

export interface CodeButtonDeps {
  /** The phone field as typed. */
  phone: Readonly<Ref<string>>
  /**
   * Asks for an SMS code; resolves to the reply's text for the user (the code counts as sent), or
   * to what the reply said when it can tell a refusal.
   */
  sendCode(phone: string): Promise<string | CodeSent>
  /** A plain toast; empty texts are not shown. */
  toast(text: string): void
  log: Logger
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * The SMS code button of the login screens and the phone change: the phone checks, then the code
 * request and a 60-second countdown on the button. The countdown runs on after a failed request
 * (the request layer has told why); a reply that says no code went out stops it at once and shows
 * why, so nobody waits a minute for a code that never comes.
 */
export function useCodeButton({ phone, sendCode, toast, log }: CodeButtonDeps) {
  const msg = ref(CODE_BUTTON_TEXT)
  const count = ref(COUNTDOWN_SECONDS)
  let timer: ReturnType<typeof setInterval> | null = null
  let disposed = false

  /** The phone checks in their order; a toast names the first that fails. */
  function phoneRefused(): boolean {
    const problem = phoneProblem(phone.value)
    if (problem !== null) toast(problem)
    return problem !== null
  }

  function stopCountdown() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function resetButton() {
    stopCountdown()
    msg.value = CODE_BUTTON_TEXT
    count.value = COUNTDOWN_SECONDS
  }

  function startCountdown() {
    msg.value = `${COUNTDOWN_SECONDS}秒后重新发送`
    count.value = COUNTDOWN_SECONDS - 1
    timer = setInterval(() => {
      if (count.value === 0) {
        resetButton()
        return
      }
      msg.value = `${count.value}秒后重新发送`
      count.value--
    }, 1000)
  }

  function sendVerificationCode() {
    sendCode(phone.value).then(
      (result) => {
        if (disposed) return
        const answer = typeof result === 'string' ? { sent: true, msg: result } : result
        if (!answer.sent) resetButton()
        toast(answer.sent ? answer.msg : answer.msg || BUSY)
      },
      // The request layer has shown why; the countdown runs on regardless.
      (error: unknown) => log(`发送验证码失败：${failureText(error)}`),
    )
  }

  return {
    msg,
    count,
    phoneRefused,
    /** The code button: nothing while a countdown runs (the phone checks still come first). */
    getCode() {
      if (phoneRefused()) return
      if (msg.value !== CODE_BUTTON_TEXT) return
      sendVerificationCode()
      startCountdown()
    },
    /** The countdown ends with the screen, and a late reply is not shown. */
    dispose() {
      disposed = true
      stopCountdown()
    },
  }
}

export type CodeButton = ReturnType<typeof useCodeButton>
