// 推荐商品: the twelve recommend slots. A tap opens the product picker; the product it sends
// back goes into the tapped slot, and leaves the slot that held it before.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { mall, type Product } from '@/api/mall'
import { ownSet, windowId } from '@/editions/editions'
import { MALL_PAGES, RECOMMEND_SLOTS } from '@/editions/mall'
import { image } from '@/screens/shell/images'
import { loadInto, toastRefusal } from '@/screens/sms/calls'
import { useFirstLoad } from '@/screens/first-load/use-first-load'
import { RECOMMEND_SELECTED } from './browser-screen'
import { firstPicture, text } from './category-browser'
import RecommendView from './RecommendView.vue'

export const ADD_ICON = 'icon_add.svg'

export interface Slot {
  index: number
  text: string
  picture: string
  /** the product it shows; none for an empty slot */
  product: Product | null
}

/** the slot a row's `recommend` names, or -1 for anything but 0 to 11 */
export function slotIndex(recommend: unknown): number {
  const value = typeof recommend === 'number' ? recommend : Number(text(recommend).trim() || NaN)
  return Number.isInteger(value) && value >= 0 && value < RECOMMEND_SLOTS ? value : -1
}

const create = ({ zk, edition, role }: ScreenContext) => {
  const prefix = ownSet(edition, role).modulePrefix
  const picture = (product: Product) => {
    const id = firstPicture(product.photo)
    return id ? zk.zkimage(id) : image(ADD_ICON)
  }
  const empty = (index: number): Slot => ({
    index,
    text: `推荐${index + 1}`,
    picture: image(ADD_ICON),
    product: null,
  })
  const filled = (index: number, product: Product): Slot => ({
    index,
    text: text(product.name),
    picture: picture(product),
    product,
  })

  const screen = reactive({
    title: '推荐商品',
    /** the slots are shown once the slot query has answered */
    shown: false,
    /** the slot query: a failed one is said on screen and asked again by a tap */
    loader: useFirstLoad(() =>
      loadInto(zk, mall.recommended, {}, (rows) => {
        screen.slots = Array.from({ length: RECOMMEND_SLOTS }, (_, i) => empty(i))
        for (const row of Array.isArray(rows) ? rows : []) {
          if (!row || typeof row !== 'object') continue
          const index = slotIndex(row.recommend)
          if (index >= 0) screen.slots[index] = filled(index, row)
        }
        screen.shown = true
      }),
    ),
    slots: Array.from({ length: RECOMMEND_SLOTS }, (_, i) => empty(i)),
    /** the slot last tapped, kept while the picker is open */
    selected: -1,

    tap(slot: Slot): void {
      screen.selected = slot.index
      zk.zkopen(windowId(prefix, MALL_PAGES.picker), 'product_select_list.html')
    },

    /** the picker's choice into the selected slot; each reply draws the slot it was posted for */
    async place(product: Product): Promise<void> {
      const index = screen.selected
      if (index < 0 || !product || typeof product !== 'object') return
      let reply
      try {
        reply = await zk.call(mall.recommend, { id: text(product.id), recommend: index })
      } catch {
        return
      }
      if (reply.status !== true) return toastRefusal(zk, reply)
      // the server holds a product in one slot: the slot it leaves shows empty
      const id = text(product.id)
      screen.slots.forEach((slot, at) => {
        if (at !== index && slot.product && text(slot.product.id) === id) screen.slots[at] = empty(at)
      })
      screen.slots[index] = filled(index, product)
    },

    back: () => zk.zkclose(),
    zkhandle(): void {
      zk.zkscroll()
    },
  })

  zk.zklisten<{ product?: Product } | null>(RECOMMEND_SELECTED, (detail) => {
    if (detail?.product) void screen.place(detail.product)
  })
  // at once, without waiting for the start hook
  void screen.loader.load()
  return screen
}

export type RecommendScreen = ReturnType<typeof create>
export default defineScreen(create, RecommendView)
