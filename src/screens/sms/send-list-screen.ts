// 短信发送记录: the SMS the server sent for the company, page by page as the server orders them.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { sms, type SentSms } from '@/api/sms'
import { queryLoader, usePagedList } from '@/screens/list/use-paged-list'
import { text } from './preview'
import SendListView from './SendListView.vue'

/** the pulls go live this long after the start, and the pull-up fires once then */
export const PULLS_AFTER_MS = 1000

const create = ({ zk, scope }: ScreenContext) => {
  const list = usePagedList<SentSms>({
    load: queryLoader(zk, sms.records),
    onFailure: (message) => zk.zktoast(message),
  })

  return reactive({
    list,
    head: (entry: SentSms) => text(entry.mobile),
    time: (entry: SentSms) => text(entry.sendtime),
    body: (entry: SentSms) => `【${text(entry.sign_name)}】${text(entry.content)}`,
    back: () => zk.zkclose(),
    zkhandle(): void {
      zk.zkscroll()
      void list.refresh()
      // the second page follows by itself when the first has filled; never a page past the total
      scope.setTimeout(() => {
        if (list.hasData && list.hasMore) list.pullUp()
      }, PULLS_AFTER_MS)
    },
  })
}

export type SendListScreen = ReturnType<typeof create>

export default defineScreen(create, SendListView)
