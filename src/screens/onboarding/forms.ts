// What the onboarding and password screens share: the SMS-code link with its countdown,
// the password as it may travel, and the replies' messages.
import { reactive } from 'vue'
import { rsaEncrypt } from '@/core/crypto'
import type { Scope } from '@/core/scope'
import type { Reply, SystemEnv } from '@/core/types'

export const VCODE_IDLE = '获取验证码'
export const COUNTDOWN_SECONDS = 120

/** The SMS-code link: idle, asking, or counting down before a new code may be asked for. */
export function vcodeLink(scope: Scope) {
  const link = reactive({
    /** a countdown runs */
    sending: false,
    /** a request is on its way */
    asking: false,
    vcode_text: VCODE_IDLE,
    /** whether a tap may ask for a code now */
    get idle(): boolean {
      return !link.sending && !link.asking
    },
    start(): void {
      link.sending = true
      step(COUNTDOWN_SECONDS)
    },
  })
  function step(n: number): void {
    if (n === 0) {
      link.vcode_text = VCODE_IDLE
      link.sending = false
      return
    }
    link.vcode_text = `${n}秒后重试`
    scope.setTimeout(() => step(n - 1), 1000)
  }
  return link
}

export type VcodeLink = ReturnType<typeof vcodeLink>

/** A password as it goes to the platform, or why it does not go. */
export type SealedPassword = { passwd: string; encrypted: 0 | 1 } | { refused: string }

export const NO_ENVIRONMENT = '环境数据加载失败！无法登录。'

/**
 * Encrypted under the platform's key whenever it offers one; in the clear only when the
 * loaded environment offers none and the operation allows it. A password never leaves
 * in the clear when the environment is missing or encryption failed.
 */
export function sealPassword(
  environment: SystemEnv | null,
  password: string,
  { keyRequired }: { keyRequired: boolean },
): SealedPassword {
  if (!environment) return { refused: NO_ENVIRONMENT }
  const key = environment.securekey
  if (!key) return keyRequired ? { refused: NO_ENVIRONMENT } : { passwd: password, encrypted: 0 }
  try {
    return { passwd: rsaEncrypt(key, password), encrypted: 1 }
  } catch (error) {
    return { refused: /too long/i.test(String(error)) ? '密码加密失败！密码过长' : '密码加密失败！' }
  }
}

/** The checks of a password form, in order; the first that fails names its toast. */
export function passwordFormProblem(
  form: { mobile: string; vcode: string; password: string; new_password: string },
  empty: (value: unknown) => boolean,
): string | null {
  if (empty(form.mobile)) return '请输入手机号码！'
  if (empty(form.vcode)) return '请输入短信验证码！'
  if (empty(form.password)) return '请输入密码！'
  if (form.password !== form.new_password) return '两次输入的密码不一致！'
  return null
}

/** a reply's message when it has one to show */
export const messageOf = (reply: Reply): string => (typeof reply.message === 'string' ? reply.message : '')
