// 新增案例 and 修改案例: a case's type, title and block content. The page tells the two apart;
// the save operations, the ending of a new case, the item dictionary, the picture quality and
// the text popover come from the screen set's row of the case table.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { cases, type CaseFields, type ServiceCase } from '@/api/cases'
import type { Reply } from '@/api/endpoint'
import { parsePage } from '@/editions/editions'
import { CASE_PAGES, caseEditor, type CaseEditorPage } from '@/editions/cases'
import { check, useForm } from '@/screens/form/use-form'
import { readItems, type ServiceItem } from '@/screens/order-entry/place-form'
import { useBlockEditor } from '@/screens/blocks/use-block-editor'
import { caseText, loadCase } from './case-load'
import CaseEditorView from './CaseEditorView.vue'

export const SAVING = '正在保存中...'
export const CHECKS = {
  type: '请选择案例类型！',
  title: '请输入案例标题！',
  content: '您还未填加案例内容，请添加至少一张图片。',
  picture: '必须上传至少一张图片！',
}
const ADDED_ALERT = '保存成功！点击“确定”按钮继续上传案例。'
const ADDED_ASK = '保存成功，要继续上传案例吗？'

export const editorPage = (address: string): CaseEditorPage =>
  parsePage(address).page === CASE_PAGES.edit ? 'edit' : 'add'

const create = ({ zk, win, edition, role, scope }: ScreenContext) => {
  const page = editorPage(win.address)
  const variant = caseEditor(edition, role)
  const editing = page === 'edit'
  const form = useForm(zk)
  const editor = useBlockEditor(zk, scope, { quality: variant.quality, plain: variant.plain.includes(page) })
  /** the id of the case the opener passed */
  const rowid = () => caseText(((win.extras.casex ?? {}) as ServiceCase).id)

  const endpoint = editing
    ? variant.writer === 'mechanic'
      ? cases.editByMechanic
      : cases.editByManager
    : variant.writer === 'mechanic'
      ? cases.addByMechanic
      : cases.addByManager

  const screen = reactive({
    title: editing ? '修改案例' : '新增案例',
    casex: { fk_item_id: '', item_name: '', title: '' },
    items: [] as ServiceItem[],
    itemsVisible: false,
    editor,

    selectItem(): void {
      screen.itemsVisible = true
    },

    pick(item: ServiceItem): void {
      screen.casex.fk_item_id = item.id
      screen.casex.item_name = item.name
      screen.itemsVisible = false
    },

    async save(): Promise<void> {
      if (form.busy) return
      const { casex } = screen
      const content = editor.result()
      const valid = form.validate([
        check(CHECKS.type, () => zk.zkempty(casex.fk_item_id)),
        check(CHECKS.title, () => zk.zkempty(casex.title)),
        check(CHECKS.content, () => content.blank),
        check(CHECKS.picture, () => content.images === ''),
      ])
      if (!valid) return
      if (!(await form.confirm(editing ? '您确定要修改吗?' : '您确定要保存吗?'))) return
      const params: CaseFields = {
        fk_item_id: casex.fk_item_id,
        item_name: casex.item_name,
        title: casex.title,
        content: content.content,
        photo: content.photo,
        images: content.images,
        ...(editing ? { rowid: rowid() } : {}),
      }
      form.busy = true
      zk.zkloading(SAVING)
      let reply: Reply
      try {
        reply = await zk.call(endpoint, params)
      } catch {
        // the client core has closed the dialog and told the user; the form stays filled
        form.busy = false
        return
      }
      zk.zklc()
      if (reply.status !== true) {
        form.busy = false
        if (reply.message) zk.zktoast(String(reply.message))
        return
      }
      // saved: a window that starts again for the next case starts empty
      form.sent()
      await screen.saved()
    },

    /** after a successful save: the editor's opener is told; a new case starts again or ends */
    async saved(): Promise<void> {
      if (editing) {
        zk.zkfire(zk.zkopener(), 'REFRESH_DATA')
        await form.alert('修改成功！')
        return zk.zkclose()
      }
      if (variant.ending === 'alert') {
        await form.alert(ADDED_ALERT)
        return zk.zkreload()
      }
      const again = await new Promise<boolean>((resolve) =>
        zk.zkconfirm(ADDED_ASK, '系统提示：', (index) => resolve(index === 0)),
      )
      if (again) zk.zkreload()
      else zk.zkclose()
    },

    back: () => zk.zkclose(),

    zkhandle(): void {
      zk.zkscroll()
      screen.items = readItems(zk.sget(variant.items))
      if (!editing) {
        screen.itemsVisible = true
        return
      }
      void loadCase(zk, rowid(), (record) =>
        form.loaded(() => {
          screen.casex = {
            fk_item_id: caseText(record.fk_item_id),
            item_name: caseText(record.item_name),
            title: caseText(record.title),
          }
          editor.load(record.content)
        }),
      )
    },
  })
  return screen
}

export type CaseEditorScreen = ReturnType<typeof create>
export default defineScreen(create, CaseEditorView)
