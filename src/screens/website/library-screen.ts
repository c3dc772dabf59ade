// 轮播广告: the platform's advert library by category and keyword, four pictures a page; a
// tap imports a picture into the slot the picker was opened for and tells the opener.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { library, type LibraryCategory, type LibraryEntry, type LibraryPage } from '@/api/site'
import { usePagedList, type Loader, type PagedList } from '@/screens/list/use-paged-list'
import { toastRefusal } from '@/screens/sms/calls'
import LibraryView from './LibraryView.vue'

export const LIBRARY_ROWS = 4
export const IMPORT_ASK = '确定要导入选中的广告吗？'
export const EMPTY_TAB = '没有该主题的图片'
/** opened for no stored slot: an import would reach no record */
export const NO_SLOT = '未指定轮播图，无法导入。'

export interface LibraryTab {
  cname: string
  /** the category's id; empty on 全部 */
  itype: string
  list: PagedList<LibraryEntry>
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

const create = ({ zk, win }: ScreenContext) => {
  /** the slot the picker was opened for */
  const rowid = () => text(win.extras.rowid)
  let first = true
  let importing = false

  /** a page of a category, with the search field's text; the very first asks page and rows alone */
  const loader =
    (itype: string): Loader<LibraryEntry> =>
    async ({ page, rows }) => {
      const params: LibraryPage = first ? { page, rows } : { page, rows, itype, keyword: screen.keyword }
      first = false
      const reply = await zk.call(library.pictures, params)
      if (reply.status !== true) return { ok: false, message: reply.message }
      const found = Array.isArray(reply.data)
        ? reply.data.filter((row) => row && typeof row === 'object')
        : []
      // no total comes with a page: a full page tells that there may be more
      const total = (page - 1) * rows + found.length + (found.length >= rows ? 1 : 0)
      return { ok: true, rows: found, total }
    }

  const tab = (cname: string, itype: string): LibraryTab => ({
    cname,
    itype,
    list: usePagedList({
      load: loader(itype),
      param: { rows: LIBRARY_ROWS },
      onFailure: (message) => zk.zktoast(message),
    }),
  })

  const screen = reactive({
    keyword: '',
    tabs: [tab('全部', '')] as LibraryTab[],
    active: 0,

    get current(): LibraryTab {
      return screen.tabs[screen.active] ?? screen.tabs[0]
    },

    picture: (entry: LibraryEntry): string => zk.zkpimage(text(entry.photo)),

    /** swiping or tapping a tab: an empty one asks its first page with the search field's text */
    show(index: number): void {
      screen.active = index
      const shown = screen.current
      if (!shown.list.hasData) void shown.list.refresh()
    },

    /** the search field's Enter key: page 1 of the shown tab, whatever it held */
    searchKeyword(): void {
      void screen.current.list.refresh()
    },

    /** a tap on a picture: asked, then imported; the opener hears which slot takes it */
    submitPhoto(entry: LibraryEntry): void {
      if (importing) return
      if (!rowid()) return zk.zktoast(NO_SLOT)
      const photo = text(entry.photo)
      zk.zkconfirm(IMPORT_ASK, '系统提示', async (index) => {
        if (index !== 0 || importing) return
        importing = true
        zk.zkloading()
        let reply
        try {
          reply = await zk.call(library.import, { limage: text(entry.id) })
        } catch {
          importing = false
          return
        }
        zk.zklc()
        if (reply.status !== true) {
          importing = false
          return toastRefusal(zk, reply)
        }
        zk.zkfire(zk.zkopener(), 'refresh', { rowid: rowid(), photo })
        zk.zkclose()
      })
    },

    back: () => zk.zkclose(),
    zkhandle(): void {},
  })

  zk.call(library.categories, {}).then(
    (reply) => {
      if (reply.status !== true) return toastRefusal(zk, reply)
      const categories = Array.isArray(reply.data) ? reply.data : []
      for (const category of categories as LibraryCategory[])
        if (category && typeof category === 'object')
          screen.tabs.push(tab(text(category.cname), text(category.id)))
    },
    () => {},
  )
  void screen.tabs[0].list.refresh()
  return screen
}

export type LibraryScreen = ReturnType<typeof create>
export default defineScreen(create, LibraryView)
