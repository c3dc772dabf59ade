// 开通公众号 / 开通小程序 / 注册网站域名: the service's description page from the platform, and
// 确认开通, which files an application and pays it on the payment screen.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { PAY_BUSINESS, SALE_LIST, payment } from '@/api/payment'
import { openPay } from '@/screens/common/pay-result'
import { toastRefusal } from '@/screens/sms/calls'
import { serviceOffer, type ServiceOffer } from './services'
import DisparkView from './DisparkView.vue'

const SESSION_GONE = '登录超时，请重新登录！'

const create = (ctx: ScreenContext) => {
  const { zk, win } = ctx
  let name = ''
  let type = ''

  const screen = reactive({
    title: '开通服务',
    offer: null as ServiceOffer | null,
    /** from the tap to the payment screen (or a refusal): further taps are ignored */
    applying: false,

    /** the button waits for the price: a service is never paid with a price of 0 */
    get ready(): boolean {
      return screen.offer !== null && !screen.applying
    },

    activate(): void {
      const offer = screen.offer
      if (!offer || screen.applying) return
      const user = zk.env.cuser() as { id?: unknown; fk_tenant_id?: unknown }
      if (!user.id) return zk.zktoast(SESSION_GONE)
      screen.applying = true
      zk.zkconfirm(`您确定要【${name}】吗？`, '温馨提示', (index) => {
        if (index !== 0) screen.applying = false
        else void apply(offer, user)
      })
    },

    back: () => zk.zkclose(),
    zkhandle(): void {
      name = String(win.extras.name ?? '')
      type = String(win.extras.type ?? '')
      screen.title = name
      // an option list that fails or lacks the service leaves no page and no price
      zk.call(payment.saleList, { enumops: SALE_LIST.services }, { quiet: true }).then(
        (reply) => (screen.offer = serviceOffer(reply, type, zk.zkphost())),
        () => {},
      )
    },
  })

  async function apply(offer: ServiceOffer, user: { id?: unknown; fk_tenant_id?: unknown }) {
    try {
      const reply = await zk.call(payment.apply, {
        service: type,
        user: String(user.id ?? ''),
        tenant: String(user.fk_tenant_id ?? ''),
      })
      const id = reply.status === true && reply.data && typeof reply.data === 'object' ? reply.data.id : ''
      if (reply.status !== true) toastRefusal(zk, reply)
      else if (!id) zk.zktoast('申请失败，请稍后重试')
      else
        openPay(zk, {
          description: name,
          detail: name,
          total: offer.price,
          btype: PAY_BUSINESS.service,
          rowid: String(id),
        })
    } catch {
      // the client library has told the user
    } finally {
      screen.applying = false
    }
  }

  return screen
}

export type DisparkScreen = ReturnType<typeof create>

export default defineScreen(create, DisparkView)
