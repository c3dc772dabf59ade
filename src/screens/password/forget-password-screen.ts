/*
 * Holds the state and actions of the form that resets a forgotten password. `requestCode` asks for
 * the SMS code, and `save` validates, encrypts and sends the new password with that code, then
 * closes the window. Both work on the one reactive `screen`, whose flags mark a request under way.
 */
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { onboarding } from '@/api/onboarding'
import { messageOf, passwordFormProblem, sealPassword, vcodeLink } from '@/screens/onboarding/forms'
import ForgetPasswordView from './ForgetPasswordView.vue'

/** A new password for the account of a mobile, proved by an SMS code; opened from the login form. */
const create = ({ zk, scope }: ScreenContext) => {
  // An empty message shows no toast.
  const toast = (text: string) => text && zk.zktoast(text)
  const screen = reactive({
    mobile: String(zk.env.cuser().mobile ?? ''),
    vcode: '',
    password: '',
    new_password: '',
    link: vcodeLink(scope),
    saving: false,

    requestCode() {
      if (!screen.link.idle) return
      if (zk.zkempty(screen.mobile)) return zk.zktoast('请输入手机号码！')
      screen.link.asking = true
      zk.call(onboarding.vcode, { mobile: screen.mobile, btype: 'forget' }).then(
        (reply) => {
          // Cleared on failure too, or the flag would stay set after a lost request; `start` runs
          // only once the server has accepted.
          screen.link.asking = false
          if (reply.status === true) screen.link.start()
          else toast(messageOf(reply))
        },
        () => (screen.link.asking = false),
      )
    },

    save() {
      if (screen.saving) return
      const problem = passwordFormProblem(screen, zk.zkempty)
      if (problem) return zk.zktoast(problem)
      // the new password only ever travels encrypted
      const sealed = sealPassword(zk.env.senv(), screen.password, { keyRequired: true })
      if ('refused' in sealed) return zk.zktoast(sealed.refused)
      // Set only after both checks pass, so a refused form can be submitted again at once; either
      // outcome of the call resets it.
      screen.saving = true
      const { mobile, vcode } = screen
      zk.call(onboarding.resetPassword, { mobile, vcode, passwd: sealed.passwd }).then(
        (reply) => {
          screen.saving = false
          if (reply.status !== true) return toast(messageOf(reply))
          zk.zktoast('修改成功，重新登录后生效！')
          zk.zkclose()
        },
        () => (screen.saving = false),
      )
    },

    back: () => zk.zkclose(),
    zkhandle() {},
  })
  return screen
}

export type ForgetPasswordScreen = ReturnType<typeof create>

export default defineScreen(create, ForgetPasswordView)
