// 查询: the warranty search and the full order search, one screen on the query its page names.
// A tap on "搜索" asks for the typed keyword; the rows stay until the next answered search.
import { markRaw, reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { SearchParams } from '@/api/history'
import type { Reply } from '@/api/endpoint'
import type { WorkOrder } from '@/api/orders'
import { ownSet, parsePage, windowId } from '@/editions/editions'
import { SEARCH_QUERIES, WARRANTY_SEARCH_PAGE } from '@/editions/history'
import { serviceMap, type Row } from '@/screens/stats-frame/rows'
import { searchEntry } from './entries'
import SearchView from './SearchView.vue'

/** from this many UTF-16 units on, the keyword goes again as the licence plate */
export const PLATE_FROM = 4

/** the params of a search: the keyword as typed, and `ext1` once it is long enough */
export function searchParams(keyword: string): SearchParams {
  return keyword.length >= PLATE_FROM ? { keyword, ext1: keyword } : { keyword }
}

const create = ({ zk, win, edition, role }: ScreenContext) => {
  const page = parsePage(win.address).page
  const endpoint = SEARCH_QUERIES[page] ?? SEARCH_QUERIES[WARRANTY_SEARCH_PAGE]
  const prefix = ownSet(edition, role).modulePrefix
  // a search under way takes no second one, so no reply can land over a newer search's rows
  let searching = false

  const screen = reactive({
    keyword: '',
    list: [] as WorkOrder[],
    services: markRaw(new Map<string, Row>()),

    entryOf: (row: WorkOrder) => searchEntry(row, screen.services),

    async search(): Promise<void> {
      if (searching) return
      const keyword = screen.keyword
      if (keyword === '') {
        zk.zktoast('请输入关键字查询！')
        return
      }
      searching = true
      zk.zkloading('正在查询中...')
      let reply: Reply<WorkOrder[]>
      try {
        reply = await zk.call(endpoint, searchParams(keyword))
      } catch {
        // the client core has told the user; the rows shown stay
        return
      } finally {
        zk.zklc()
        searching = false
      }
      if (reply.status !== true) {
        if (reply.message) zk.zktoast(reply.message)
        return
      }
      const rows = Array.isArray(reply.data)
        ? reply.data.filter((row): row is WorkOrder => !!row && typeof row === 'object')
        : []
      if (rows.length === 0) zk.zktoast('未查找到匹配的工单！')
      screen.list = rows
    },

    showDetail(row: WorkOrder): void {
      zk.zkopen(windowId(prefix, 'order/order_detail.html'), 'order_detail.html', { order: row })
    },
    back: () => zk.zkclose(),

    zkhandle(): void {
      zk.zkscroll()
      screen.services = markRaw(serviceMap(zk.sget('services')))
    },
  })
  return screen
}

export type SearchScreen = ReturnType<typeof create>

export default defineScreen(create, SearchView)
