// 收费模板 and 免费模板: the server's templates of one notice kind, page by page; a confirmed tap
// hands the template to the notice template screen that opened the picker.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { parsePage } from '@/editions/editions'
import { sms, type NoticeTemplate } from '@/api/sms'
import { queryLoader, usePagedList } from '@/screens/list/use-paged-list'
import { SMS_TEMPLATE_SELECTED } from './events'
import { useChoice } from './choice'
import { templateRow, text } from './preview'
import TemplateListView from './TemplateListView.vue'

const PICKERS = {
  'sms/charge_template_list.html': { title: '收费模板', endpoint: sms.chargeTemplates },
  'sms/free_template_list.html': { title: '免费模板', endpoint: sms.freeTemplates },
}

const create = ({ zk, win }: ScreenContext) => {
  const page = parsePage(win.address).page
  const picker =
    page in PICKERS ? PICKERS[page as keyof typeof PICKERS] : PICKERS['sms/charge_template_list.html']
  const list = usePagedList<NoticeTemplate>({
    load: queryLoader(zk, picker.endpoint),
    param: { btype: '' },
    onFailure: (message) => zk.zktoast(message),
  })
  const choose = useChoice<NoticeTemplate>(zk, SMS_TEMPLATE_SELECTED)

  return reactive({
    title: picker.title,
    list,
    getContent: templateRow,
    select: (row: NoticeTemplate) => choose(row),
    back: () => zk.zkclose(),
    zkhandle(): void {
      zk.zkscroll()
      // the kind comes from the opener alone
      list.param.btype = text(win.extras.btype)
      void list.refresh()
    },
  })
}

export type TemplateListScreen = ReturnType<typeof create>

export default defineScreen(create, TemplateListView)
