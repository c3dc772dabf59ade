// 新增商品 (product_add and product_edit, one form): main pictures, category, brand, name,
// specifications and a block-content description. A change is saved only once its product
// has loaded, and sends its description as the area holds it, emptied or not.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { mall, type Product, type ProductFields } from '@/api/mall'
import type { Reply } from '@/api/endpoint'
import { parsePage } from '@/editions/editions'
import { MALL_PAGES, mallVariant } from '@/editions/mall'
import { check, useForm } from '@/screens/form/use-form'
import { readItems, type ServiceItem } from '@/screens/order-entry/place-form'
import { useBlockEditor } from '@/screens/blocks/use-block-editor'
import { usePhotoStrip } from '@/screens/receipt/photo-strip'
import { toastRefusal } from '@/screens/sms/calls'
import { REFRESH_DATA } from './browser-screen'
import { text } from './category-browser'
import ProductEditorView from './ProductEditorView.vue'

export const CHECKS = {
  photo: '请上传至少一张主图！',
  category: '必须选择商品分类！',
  name: '必须输入商品名称！',
}
export const NOT_LOADED = '商品信息尚未加载成功，不能保存！'
export const ASK_SAVE = '您确定要保存该商品吗？'
export const ADDED = '商品保存成功！点击“确定”按钮继续增加。'
export const CHANGED = '商品保存成功！'
const TITLE = '系统提示：'

type Form = Product & { fk_category_id: string; cname: string; brand: string; name: string; specs: string }

const emptyForm = (): Form => ({ fk_category_id: '', cname: '', brand: '', name: '', specs: '' })

/** the loaded record as the form holds it: every plain field as text */
function formOf(record: Product): Form {
  const fields: Record<string, string> = {}
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'string' || typeof value === 'number') fields[key] = String(value)
  }
  return { ...emptyForm(), ...fields }
}

const create = ({ zk, win, edition, scope }: ScreenContext) => {
  const editing = parsePage(win.address).page === MALL_PAGES.edit
  const variant = mallVariant(edition)
  const form = useForm(zk)
  const editor = useBlockEditor(zk, scope)
  const strip = usePhotoStrip(zk, false)
  const rowid = () => text(((win.extras.product ?? {}) as Product).id)
  // a change waits for its product (not a draft field: a reloaded window loads again)
  let loaded = !editing

  const screen = reactive({
    title: '新增商品',
    product: emptyForm(),
    get loaded(): boolean {
      return loaded
    },
    strip,
    editor,
    form,
    categories: [] as ServiceItem[],
    categoriesVisible: false,

    selectCategory(): void {
      screen.categoriesVisible = true
    },

    pickCategory(category: ServiceItem): void {
      screen.product.fk_category_id = category.id
      screen.product.cname = category.name
      screen.categoriesVisible = false
    },

    /** what the save posts: a new product's fields, or the whole loaded record as changed */
    params(): ProductFields {
      const { product } = screen
      const content = editor.result()
      const written = {
        fk_category_id: product.fk_category_id,
        cname: product.cname,
        brand: product.brand,
        name: product.name,
        specs: product.specs,
        photo: strip.joined,
      }
      if (!editing) {
        return content.blank ? written : { ...written, description: content.content, images: content.images }
      }
      // an emptied description is sent empty, so that what the user sees is what is stored
      return {
        ...(product as Record<string, string>),
        ...written,
        description: content.blank ? '' : content.content,
        images: content.blank ? '' : content.images,
        rowid: rowid(),
      }
    },

    async save(): Promise<void> {
      if (form.busy) return
      if (!screen.loaded) return zk.zktoast(NOT_LOADED)
      const { product } = screen
      const valid = form.validate([
        check(CHECKS.photo, () => strip.images.length === 0),
        check(CHECKS.category, () => zk.zkempty(product.fk_category_id)),
        check(CHECKS.name, () => zk.zkempty(product.name)),
      ])
      if (!valid || !(await form.confirm(ASK_SAVE, TITLE))) return
      form.busy = true
      let reply: Reply
      try {
        reply = await zk.call(editing ? mall.update : mall.create, screen.params())
      } catch {
        // the client core has told the user; the form stays filled
        form.busy = false
        return
      }
      if (reply.status !== true) {
        form.busy = false
        return toastRefusal(zk, reply)
      }
      // sent: a reloaded window starts empty
      form.sent()
      await screen.saved()
    },

    async saved(): Promise<void> {
      if (editing) {
        await form.alert(CHANGED, TITLE)
        zk.zkfire(zk.zkopener(), REFRESH_DATA)
        return zk.zkclose()
      }
      if (variant.newProductEnding === 'alert') {
        await form.alert(ADDED, TITLE)
        return zk.zkreload()
      }
      const again = await new Promise<boolean>((resolve) =>
        zk.zkconfirm(ADDED, TITLE, (index) => resolve(index === 0)),
      )
      if (again) zk.zkreload()
      else zk.zkclose()
    },

    back: () => zk.zkclose(),

    zkhandle(): void {
      zk.zkscroll()
      screen.categories = readItems(zk.sget('product_categories'))
      if (editing) void screen.load()
    },

    async load(): Promise<void> {
      let reply: Reply<Product>
      try {
        reply = await zk.call(mall.load, { rowid: rowid() })
      } catch {
        return
      }
      const record = reply.data
      if (reply.status !== true || !record || typeof record !== 'object' || Array.isArray(record)) {
        if (reply.status !== true) toastRefusal(zk, reply)
        return
      }
      // what the user changed (a draft put back after a re-login) stays over the stored record,
      // emptied fields and removed pictures and blocks included
      form.loaded(() => {
        screen.product = formOf(record)
        strip.images = text(record.photo)
          .split(',')
          .filter((id) => id.trim() !== '')
        editor.load(record.description)
      })
      loaded = true
    },
  })
  return screen
}

export type ProductEditorScreen = ReturnType<typeof create>
export default defineScreen(create, ProductEditorView)
