// 设置赞助商: the company's sponsor, whose promotion text its free SMS carry, and its change
// through the sponsor picker.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { ownSet, windowId } from '@/editions/editions'
import { SMS_FOLDER, sponsorExplanation } from '@/editions/sms'
import { sms, type Sponsor } from '@/api/sms'
import { changeUnderDialog, loadInto, recordOf, shownWhileSaved } from './calls'
import { SMS_SPONSOR_SELECTED } from './events'
import { text } from './preview'
import SponsorView from './SponsorView.vue'

export const UNSET = '未设置'
const PICKER = 'sponsor_list.html'

const create = ({ zk, edition, role }: ScreenContext) => {
  const prefix = ownSet(edition, role).modulePrefix

  const screen = reactive({
    explanation: sponsorExplanation(edition),
    sponsor: { _fk_owner_id: UNSET, signature: '' } as Sponsor,

    get owner(): string {
      return text(screen.sponsor._fk_owner_id) || text(screen.sponsor.name)
    },
    get signature(): string {
      return text(screen.sponsor.signature)
    },

    choose(): void {
      zk.zkopen(windowId(prefix, `${SMS_FOLDER}/${PICKER}`), PICKER)
    },

    /** the picker's choice: shown at once and saved; a save that did not go through shows the sponsor held before */
    async chosen(detail: unknown): Promise<void> {
      const sponsor = recordOf<Sponsor>(detail)
      if (!sponsor) return
      await shownWhileSaved(screen, 'sponsor', { ...sponsor }, () =>
        changeUnderDialog(zk, '保存中...', sms.saveSponsor, { sponsorid: text(sponsor.id) }, '保存成功！'),
      )
    },

    back: () => zk.zkclose(),
    zkhandle(): void {},
  })

  zk.zklisten(SMS_SPONSOR_SELECTED, (detail) => void screen.chosen(detail))
  // a company without a chosen sponsor answers no record: "未设置" stays
  void loadInto(zk, sms.sponsor, {}, (data) => {
    const sponsor = recordOf<Sponsor>(data)
    if (sponsor) screen.sponsor = sponsor
  })
  return screen
}

export type SponsorScreen = ReturnType<typeof create>

export default defineScreen(create, SponsorView)
