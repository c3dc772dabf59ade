// 短信设置 (充值开通 for the marketing creator): the notice tiles and the remaining SMS and voice
// credit, read once when the screen opens.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { ownSet, windowId } from '@/editions/editions'
import { SMS_FOLDER, smsHome } from '@/editions/sms'
import { sms, type Balance } from '@/api/sms'
import { createHubGrid } from '@/screens/shell/navigation'
import { loadInto, recordOf } from './calls'
import SmsHomeView from './SmsHomeView.vue'

/** a count as shown: missing, empty or 0 shows 0 */
export const countText = (value: unknown): string =>
  value === undefined || value === null || String(value).trim() === '' ? '0' : String(value)

const RECHARGE = 'recharge'

const create = (ctx: ScreenContext) => {
  const { zk, edition, role } = ctx
  const spec = smsHome(edition, role)
  const prefix = ownSet(edition, role).modulePrefix
  // the recharge screens lie beside this screen's folder
  const openRecharge = (page: string, extras?: Record<string, unknown>) =>
    zk.zkopen(windowId(prefix, `${RECHARGE}/${page}`), `../${RECHARGE}/${page}`, extras)

  const screen = reactive({
    title: spec.title,
    grid: createHubGrid(ctx, spec.tiles, { folder: SMS_FOLDER }),
    credit: { balance: 0, voice: 0 } as Balance,
    activation: spec.activation?.label ?? '',

    get balance(): string {
      return countText(screen.credit.balance)
    },
    get voice(): string {
      return countText(screen.credit.voice)
    },

    rechargeSms: () => openRecharge('sms.html'),
    rechargeVoice: () => openRecharge('voice.html'),
    activate(): void {
      if (spec.activation) openRecharge(String(spec.activation.tile.page), { ...spec.activation.tile })
    },

    back: () => zk.zkclose(),
    zkhandle(): void {},
  })

  // a refused or unreadable balance shows nothing: both counts stay 0
  void loadInto(
    zk,
    sms.balance,
    {},
    (data) => {
      const credit = recordOf<Balance>(data)
      if (credit) screen.credit = credit
    },
    { silent: true },
  )
  return screen
}

export type SmsHomeScreen = ReturnType<typeof create>

export default defineScreen(create, SmsHomeView)
