// 商品管理, 下架商品, 选择商品 and 厂家商品: the members of the category product browser. The page
// names the member; the row tap is the product action sheet (with the price popover and the
// change of sale state), the choice of a recommended product, or the import of a catalogue row.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { mall } from '@/api/mall'
import { ownSet, parsePage, windowId } from '@/editions/editions'
import { browserMember, mallVariant, MALL_PAGES, productBrowser } from '@/editions/mall'
import { isAmount } from '@/screens/form/money'
import { changeUnderDialog } from '@/screens/sms/calls'
import { text, useCategoryBrowser, type BrowserRow } from './category-browser'
import { ask } from './ask'
import BrowserView from './BrowserView.vue'

export const REFRESH_DATA = 'REFRESH_DATA'
export const RECOMMEND_SELECTED = 'RECOMMEND_SELECTED'
export const PRICE = {
  none: '请先选择要修改价格的商品！',
  notNumber: '商品价格必须是数字！',
  done: '商品价格修改成功！',
}
const SALE = {
  takeOffSale: { entry: '产品下架', code: 'unsale', ask: '确认要下架该产品吗？', done: '下架成功！' },
  putOnSale: { entry: '产品上架', code: 'sale', ask: '确认要上架该产品吗？', done: '上架成功！' },
} as const

const create = ({ zk, win, edition, role }: ScreenContext) => {
  const spec = productBrowser(edition, browserMember(parsePage(win.address).page))
  const variant = mallVariant(edition)
  const prefix = ownSet(edition, role).modulePrefix
  const browser = useCategoryBrowser(zk, spec)
  let priceInput: unknown = null
  let busy = false

  /** one change at a time: a second tap while one is asked or posted does nothing */
  async function once(run: () => Promise<void>): Promise<void> {
    if (busy) return
    busy = true
    try {
      await run()
    } finally {
      busy = false
    }
  }

  const screen = reactive({
    title: spec.title,
    priceLabel: spec.price.label,
    browser,
    /** the price popover: the row being priced (so its row shows the change) and the typed price */
    pricing: { visible: false, product: null as BrowserRow | null, price: '' },

    bindPrice(el: unknown): void {
      priceInput = el ?? null
    },

    tap(row: BrowserRow, panel: number): void {
      if (spec.tap === 'pick') void screen.pick(row)
      else if (spec.tap === 'import') void screen.importProduct(row, panel)
      else screen.showOperator(row, panel)
    },

    /** the product action sheet */
    showOperator(row: BrowserRow, panel: number): void {
      const change = spec.change ? SALE[spec.change] : null
      const entries = [
        { text: '修改售价', code: 'change_price' },
        { text: '产品编辑', code: 'edit' },
        ...(change ? [{ text: change.entry, code: change.code }] : []),
      ]
      zk.zksheet('选择操作', entries, (record) => {
        if (record.code === 'change_price') screen.changePrice(row)
        else if (record.code === 'edit') screen.edit(row)
        else if (record.code && change) void screen.changeSale(row, panel)
      })
    },

    changePrice(row: BrowserRow): void {
      screen.pricing = { visible: true, product: row, price: text(row.sale_price) }
      zk.zkxfocus(priceInput)
    },

    closePrice(): void {
      zk.zkblur(priceInput)
      screen.pricing.visible = false
    },

    /** 确定 of the price popover: the price goes as typed once it reads as an amount */
    savePrice: () =>
      once(async () => {
        const { product, price } = screen.pricing
        const id = text(product?.id)
        if (!product || !id) return zk.zktoast(PRICE.none)
        const typed = price.trim()
        if (zk.zkempty(typed) || !isAmount(typed)) return zk.zktoast(PRICE.notNumber)
        if (!(await changeUnderDialog(zk, null, mall.price, { rowid: id, sale_price: typed }, PRICE.done)))
          return
        product.sale_price = typed
        screen.closePrice()
      }),

    edit(row: BrowserRow): void {
      zk.zkopen(windowId(prefix, MALL_PAGES.edit), 'product_edit.html', { product: row })
    },

    changeSale: (row: BrowserRow, panel: number) =>
      once(async () => {
        if (!spec.change) return
        const change = SALE[spec.change]
        if (!(await ask(zk, change.ask, '系统提示：'))) return
        const endpoint = spec.change === 'takeOffSale' ? mall.takeOffSale : mall.putOnSale
        if (!(await changeUnderDialog(zk, null, endpoint, { rowid: text(row.id) }, change.done))) return
        if (variant.afterSaleChange === 'removeRow') browser.removeRow(panel, row)
        else await browser.load()
      }),

    /** the picker: the chosen product goes to the recommend slots screen */
    pick: (row: BrowserRow) =>
      once(async () => {
        const name = text(row.name)
        if (!(await ask(zk, `确定要选择【${name}】为推荐商品吗？`, '选择推荐商品'))) return
        zk.zkfire(zk.zkopener(), RECOMMEND_SELECTED, { product: row })
        zk.zkclose()
      }),

    importProduct: (row: BrowserRow, panel: number) =>
      once(async () => {
        if (!(await ask(zk, '确认要导入吗？', '导入产品'))) return
        let reply
        try {
          reply = await zk.call(mall.importProducts, { products: text(row.id) })
        } catch {
          return
        }
        if (reply.status !== true) {
          if (reply.message) zk.zktoast(String(reply.message))
          return
        }
        zk.zkalert('引入产品成功！')
        browser.removeRow(panel, row)
      }),

    back: () => zk.zkclose(),
    zkhandle(): void {},
  })

  zk.zklisten(REFRESH_DATA, () => void browser.load())
  // the categories are asked for at once, not after the start hook
  void browser.load()
  return screen
}

export type BrowserScreen = ReturnType<typeof create>
export default defineScreen(create, BrowserView)
