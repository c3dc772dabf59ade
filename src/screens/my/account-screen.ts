import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { account as accountApi } from '@/api/account'
import { accountScreens } from '@/editions/account-screens'
import { updateSavedAccount } from '@/screens/login/saved-login'
import { messageOf, passwordFormProblem, sealPassword, vcodeLink } from '@/screens/onboarding/forms'
import AccountView from './AccountView.vue'

export const CHANGED = '修改成功，重新登录后生效！'

/** A new login mobile and password for the logged-in account, proved by an SMS code. */
const create = ({ zk, edition, role, scope, services }: ScreenContext) => {
  const reloadsUser = accountScreens(edition, role).accountReloadsUser
  const toast = (text: string) => text && zk.zktoast(text)
  const link = vcodeLink(scope)

  const screen = reactive({
    account: {
      mobile: typeof zk.env.cuser().mobile === 'string' ? String(zk.env.cuser().mobile) : '',
      vcode: '',
      password: '',
      new_password: '',
    },
    link,
    /** a change is on its way: a second tap sends nothing */
    saving: false,
    get sending(): boolean {
      return link.sending
    },
    get vcode_text(): string {
      return link.vcode_text
    },

    sendVcode(): void {
      if (!link.idle) return
      const { mobile } = screen.account
      if (zk.zkempty(mobile)) return zk.zktoast('请输入手机号码！')
      link.asking = true
      zk.call(accountApi.vcode, { mobile }).then(
        (reply) => {
          link.asking = false
          if (reply.status === true) link.start()
          else toast(messageOf(reply))
        },
        () => (link.asking = false),
      )
    },

    save(): void {
      if (screen.saving) return
      const form = screen.account
      const problem = passwordFormProblem(form, zk.zkempty)
      if (problem) return zk.zktoast(problem)
      // the new password only ever travels encrypted
      const sealed = sealPassword(zk.env.senv(), form.password, { keyRequired: true })
      if ('refused' in sealed) return zk.zktoast(sealed.refused)
      const { mobile, vcode, password } = form
      screen.saving = true
      zk.call(accountApi.change, { mobile, vcode, passwd: sealed.passwd }).then(
        async (reply) => {
          if (reply.status !== true) {
            screen.saving = false
            return toast(messageOf(reply))
          }
          zk.zktoast(CHANGED)
          // the next silent re-login must not try the old password
          await updateSavedAccount(services.credentials, mobile, password).catch((error) => zk.log(error))
          // the reload lands in this window's store before the window goes
          if (reloadsUser) zk.env.initUser(() => zk.zkclose())
          else zk.zkclose()
        },
        () => (screen.saving = false),
      )
    },

    back: () => zk.zkclose(),
    zkhandle(): void {},
  })
  return screen
}

export type AccountScreen = ReturnType<typeof create>

export default defineScreen(create, AccountView)
