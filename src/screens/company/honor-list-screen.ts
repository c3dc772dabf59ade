// 公司荣誉: the company's honours in the order the server lists them, each with its sheet of
// 修改 and 删除; the add and edit screens tell it to reload.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { honors, type Honor } from '@/api/company'
import { ownSet, windowId } from '@/editions/editions'
import { HONOR_PAGES, SETUP_FOLDER } from '@/editions/company'
import { usePagedList, type Loader } from '@/screens/list/use-paged-list'
import { pictureOf } from './pictures'
import HonorListView from './HonorListView.vue'

/**
 * The honour form fires this event at its opener after a successful add or change, and imports the
 * name from here so that both sides agree on the string.
 */
export const REFRESH_DATA = 'REFRESH_DATA'
export const DELETED = '删除成功！'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** the whole list in one answer: it has no pages */
export const wholeList =
  (zk: Pick<ScreenContext['zk'], 'call'>): Loader<Honor> =>
  async () => {
    const reply = await zk.call(honors.list, {})
    if (reply.status !== true) return { ok: false, message: reply.message }
    // An answer that is not an array counts as an empty list, and null or non-object rows are
    // dropped before counting: [null, { id: 1 }] gives one row and a total of 1.
    const rows = Array.isArray(reply.data) ? reply.data.filter((row) => row && typeof row === 'object') : []
    return { ok: true, rows, total: rows.length }
  }

const create = ({ zk, edition, role }: ScreenContext) => {
  const prefix = ownSet(edition, role).modulePrefix
  const open = (page: string, extras?: Record<string, unknown>) =>
    zk.zkopen(windowId(prefix, `${SETUP_FOLDER}/${page}`), page, extras)
  const list = usePagedList<Honor>({
    load: wholeList(zk),
    onFailure: (message) => zk.zktoast(message),
  })
  /** a sheet or a deletion is under way: a second tap starts nothing */
  let busy = false

  // Asks first, and goes on only when the first button (index 0) was chosen. A failed call or a
  // refusal ends here without rejecting and leaves the list unreloaded; only a success toasts and
  // refreshes.
  async function remove(row: Honor): Promise<void> {
    const sure = await new Promise<boolean>((resolve) =>
      zk.zkconfirm('确定删除？', '删除照片', (index) => resolve(index === 0)),
    )
    if (!sure) return
    let reply
    try {
      reply = await zk.call(honors.remove, { rowid: text(row.id) })
    } catch {
      return
    }
    if (reply.status !== true) {
      if (reply.message) zk.zktoast(String(reply.message))
      return
    }
    zk.zktoast(DELETED)
    // Not awaited, so `busy` is released without waiting for the reload.
    void list.refresh()
  }

  const screen = reactive({
    list,
    picture: (row: Honor) => pictureOf(zk, row.image),
    title: (row: Honor) => text(row.title),
    content: (row: Honor) => text(row.content),

    actions(row: Honor): void {
      if (busy) return
      // Set before the sheet opens. Each branch of the callback has to release it, or later taps
      // on any row would do nothing: an edit releases it before its window opens, a deletion once
      // `remove` has settled.
      busy = true
      zk.zksheet('选择操作', [{ text: '修改' }, { text: '删除' }], (chosen) => {
        if (chosen.text === '修改') {
          busy = false
          // The form reads this row from its window's extras under `honor` and saves under the
          // row's id.
          open(HONOR_PAGES.edit, { honor: row })
        } else if (chosen.text === '删除') void remove(row).finally(() => (busy = false))
        else busy = false
      })
    },
    add: () => open(HONOR_PAGES.add),

    back: () => zk.zkclose(),
    zkhandle(): void {
      zk.zkscroll()
    },
  })

  zk.zklisten(REFRESH_DATA, () => void list.refresh())
  void list.refresh()
  return screen
}

export type HonorListScreen = ReturnType<typeof create>

export default defineScreen(create, HonorListView)
