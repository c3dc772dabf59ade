// 赞助商列表: every sponsor at once; a confirmed tap hands the sponsor to the sponsor screen.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { sms, type Sponsor } from '@/api/sms'
import { usePagedList, type Loader } from '@/screens/list/use-paged-list'
import { useChoice } from './choice'
import { SMS_SPONSOR_SELECTED } from './events'
import { text } from './preview'
import SponsorListView from './SponsorListView.vue'

export const sponsorLine = (sponsor: Sponsor): string => `【${text(sponsor.name)}】${text(sponsor.signature)}`

const create = ({ zk }: ScreenContext) => {
  // the whole list in one answer: each load replaces it and there is never a further page
  const load: Loader<Sponsor> = async (param) => {
    // a pull-up past the one page has nothing to ask for
    if (param.page > 1) return { ok: true, rows: [], total: list.total }
    const reply = await zk.call(sms.sponsors)
    if (reply.status !== true) return { ok: false, message: reply.message }
    const rows = Array.isArray(reply.data) ? reply.data : []
    return { ok: true, rows, total: rows.length }
  }
  const list = usePagedList<Sponsor>({ load, onFailure: (message) => zk.zktoast(message) })
  const choose = useChoice<Sponsor>(zk, SMS_SPONSOR_SELECTED)

  return reactive({
    title: '赞助商列表',
    list,
    line: sponsorLine,
    select: (row: Sponsor) => choose(row),
    back: () => zk.zkclose(),
    zkhandle(): void {
      zk.zkscroll()
      void list.refresh()
    },
  })
}

export type SponsorListScreen = ReturnType<typeof create>

export default defineScreen(create, SponsorListView)
