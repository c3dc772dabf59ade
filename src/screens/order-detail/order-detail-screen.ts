// 业务单详情: one order reloaded by its id, read-only, with its sheet (dial, and delete for the
// company's creator), its process log and the repair registration.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { orderDetail } from '@/api/order-detail'
import type { WorkOrder } from '@/api/orders'
import { windowId } from '@/editions/editions'
import { detailVariant } from '@/editions/order-detail'
import { dial } from '@/screens/order/actions'
import {
  DELETE_CONFIRM,
  DELETE_TITLE,
  SHEET_TITLE,
  customerPhone,
  detailLines,
  isCreator,
  pictureIds,
  type DetailLine,
} from './detail'
import OrderDetailView from './OrderDetailView.vue'

export const NOT_LOADED = '工单信息尚未加载！'
export const NOT_HERE = '当前角色不支持此操作！'

type Entry = { text: string; act: 'dial' | 'remove' }

const create = ({ zk, win, edition, role, hasScreen }: ScreenContext) => {
  const variant = detailVariant(edition, role)
  const creator = isCreator(zk.env.cuser())
  // The row handed over by the opener may be partial, so only its id is used, as the argument of
  // load. What the screen shows comes from the server's record.
  const opened = (win.extras.order ?? {}) as Partial<WorkOrder>
  // Kept outside the reactive object because nothing on screen depends on it. It is raised once a
  // deletion is confirmed and lowered again only when the call fails or is refused; after a
  // success the window closes with it still set.
  let removing = false

  /** whether the screens a button opens exist for the set they open under */
  const opens = (page: string): boolean => hasScreen(windowId(variant.opens, page))

  const screen = reactive({
    title: '业务单详情',
    order: {} as WorkOrder,
    images: [] as string[],
    bar: variant.bar,
    creator,

    get lines(): DetailLine[] {
      return detailLines(screen.order, variant)
    },

    // The order starts as an empty object, so a missing id means that no load has succeeded yet.
    // Both remove and openWith rely on this before they use the record.
    get loaded(): boolean {
      return !!screen.order.id
    },

    back(): void {
      zk.zkclose()
    },

    async load(id: string): Promise<void> {
      if (!id) return
      // A rejected call becomes null and ends the load quietly, so the order and pictures stay as
      // they were.
      const reply = await zk.call(orderDetail.load, { rowid: id }).catch(() => null)
      if (!reply) return
      if (reply.status !== true || !reply.data || typeof reply.data !== 'object') {
        if (reply.message) zk.zktoast(String(reply.message))
        return
      }
      screen.order = reply.data
      screen.images = pictureIds(reply.data).map((pic) => zk.zkimage(pic))
    },

    entries(): Entry[] {
      const entries: Entry[] = [{ text: '拨打电话', act: 'dial' }]
      if (creator) entries.push({ text: '删除', act: 'remove' })
      return entries
    },

    showOptions(): void {
      zk.zksheet(SHEET_TITLE, screen.entries(), (entry) => {
        // An empty phone is passed to dial as undefined instead of an empty string. An answer
        // without an act matches neither branch and does nothing.
        if ('act' in entry && entry.act === 'dial') dial(zk, customerPhone(screen.order) || undefined)
        else if ('act' in entry && entry.act === 'remove') void screen.remove()
      })
    },

    async remove(): Promise<void> {
      // the server refuses anyone but the creator; the sheet only spares him the question
      if (!creator || removing) return
      if (!screen.loaded) return zk.zktoast(NOT_LOADED)
      // The callback dialog is turned into a promise so the deletion can wait for it. Index 0
      // resolves to true and any other index counts as a refusal.
      const ok = await new Promise<boolean>((resolve) =>
        zk.zkconfirm(DELETE_CONFIRM, DELETE_TITLE, (index) => resolve(index === 0)),
      )
      // The flag is tested again after the wait, because two calls can both pass the first test
      // while their questions are open. The first one confirmed raises the flag and the second
      // stops here.
      if (!ok || removing) return
      removing = true
      const reply = await zk.call(orderDetail.remove, { rowid: String(screen.order.id) }).catch(() => null)
      if (!reply || reply.status !== true) {
        removing = false
        if (reply?.message) zk.zktoast(String(reply.message))
        return
      }
      zk.zktoast('删除成功！')
      // The opener is looked up and notified before zkclose, while this window still exists.
      const opener = zk.zkopener()
      if (variant.notice) zk.zkfire(opener, 'refresh_data', variant.notice)
      else zk.zkfire(opener, 'refresh_data')
      zk.zkclose()
    },

    /** opens a screen beside this one with the loaded record */
    openWith(page: string): void {
      if (!screen.loaded) return zk.zktoast(NOT_LOADED)
      if (!opens(page)) return zk.zktoast(NOT_HERE)
      // The window title is the last part of the path: 'order/order_process.html' gives
      // 'order_process.html'.
      zk.zkopen(windowId(variant.opens, page), page.split('/').at(-1) ?? page, { order: screen.order })
    },

    showProcess(): void {
      screen.openWith('order/order_process.html')
    },

    repair(): void {
      screen.openWith('order/place_repair_order.html')
    },

    zkhandle(): void {
      zk.zkscroll()
      void screen.load(String(opened.id ?? ''))
    },
  })
  return screen
}

export type OrderDetailScreen = ReturnType<typeof create>
export default defineScreen(create, OrderDetailView)
