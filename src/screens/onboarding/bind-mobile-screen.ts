/*
 * Backs the form that binds a mobile number to an account: it asks for an SMS code, then sends
 * number, code, name and password, and on success opens the role choice on top of itself. View and
 * methods share one reactive object, whose `link` and `submitting` state stops a second tap while
 * a request runs. Both are released on failure too, so the user can try again.
 */
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { NETWORK_FAILED } from '@/core/settings'
import { isReply } from '@/api/endpoint'
import { onboarding } from '@/api/onboarding'
import BindMobileView from './BindMobileView.vue'
import { messageOf, passwordFormProblem, sealPassword, vcodeLink } from './forms'

export const SELECT_ROLE = 'unbind/select_role.html'

const create = ({ zk, scope }: ScreenContext) => {
  const toast = (text: string) => text && zk.zktoast(text)

  const screen = reactive({
    name: '',
    mobile: '',
    vcode: '',
    password: '',
    new_password: '',
    link: vcodeLink(scope),
    /** a binding is on its way: a second tap sends nothing */
    submitting: false,

    requestCode() {
      if (!screen.link.idle) return
      if (zk.zkempty(screen.mobile)) return zk.zktoast('请输入手机号码！')
      // a company address left from an earlier session must not take the request
      zk.zkhost(false)
      screen.link.asking = true
      zk.call(onboarding.vcodeOrPage, { mobile: screen.mobile, btype: 'reg_bind' }).then(
        (reply) => {
          // Cleared before the reply is examined, so the early returns below don't leave the link
          // blocked. The reply is then turned into text so that one search finds a page sent bare
          // or inside an envelope.
          screen.link.asking = false
          const text = typeof reply === 'string' ? reply : JSON.stringify(reply)
          // a server that answers pages cannot bind this account
          if (text?.includes('DOCTYPE html')) return zk.zkclose()
          if (!isReply(reply)) return zk.zktoast(NETWORK_FAILED)
          if (reply.status === true) screen.link.start()
          else toast(messageOf(reply))
        },
        () => (screen.link.asking = false),
      )
    },

    submit() {
      if (screen.submitting) return
      const problem = passwordFormProblem(screen, zk.zkempty)
      if (problem) return zk.zktoast(problem)
      const sealed = sealPassword(zk.env.senv(), screen.password, { keyRequired: false })
      if ('refused' in sealed) return zk.zktoast(sealed.refused)
      // Set only after the form and password checks, whose early returns would otherwise leave the
      // form locked.
      screen.submitting = true
      const { mobile, vcode, name } = screen
      zk.call(onboarding.bindMobile, {
        mobile,
        vcode,
        passwd: sealed.passwd,
        name,
        encrypted: sealed.encrypted,
      }).then(
        (reply) => {
          screen.submitting = false
          if (reply.status !== true) return toast(messageOf(reply))
          zk.zktoast('绑定成功。')
          zk.zkopen(SELECT_ROLE, 'select_role.html')
        },
        () => (screen.submitting = false),
      )
    },

    back: () => zk.zkclose(),
    zkhandle() {},
  })
  return screen
}

export type BindMobileScreen = ReturnType<typeof create>

export default defineScreen(create, BindMobileView)
