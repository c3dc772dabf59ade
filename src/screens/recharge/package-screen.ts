// 短信充值 and 语音充值: the platform's credit packages; the chosen one is paid on the payment
// screen, and a paid result closes this screen.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { PAY_STATE, payment } from '@/api/payment'
import { packageScreen } from '@/editions/recharge'
import { PAY_RESULT, openPay, type PayResult } from '@/screens/common/pay-result'
import { packageForm, parsePackages, type CreditPackage } from './packages'
import PackageView from './PackageView.vue'

const create = (ctx: ScreenContext) => {
  const { zk, win } = ctx
  const spec = packageScreen(win.address)

  const screen = reactive({
    title: spec.title,
    packages: [] as CreditPackage[],

    get chosen(): CreditPackage | null {
      return screen.packages.find((p) => p.selected) ?? null
    },

    /** a second tap on the chosen package clears the choice */
    choose(pkg: CreditPackage): void {
      const now = !pkg.selected
      for (const other of screen.packages) other.selected = false
      pkg.selected = now
    },

    buy(): void {
      const pkg = screen.chosen
      if (!pkg) return
      openPay(zk, packageForm(spec, pkg, zk.env.cuser()))
    },

    back: () => zk.zkclose(),
    zkhandle(): void {},
  })

  zk.zklisten<PayResult | null>(PAY_RESULT, (result) => {
    if (result?.status === PAY_STATE.paid) zk.zkclose()
  })

  // the option loader carries no message: a failed list stays empty
  zk.call(payment.saleList, { enumops: spec.list }, { quiet: true }).then(
    (reply) => (screen.packages = parsePackages(reply)),
    () => {},
  )
  return screen
}

export type PackageScreen = ReturnType<typeof create>

export default defineScreen(create, PackageView)
