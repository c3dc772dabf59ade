import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { staff, type ScannedUser } from '@/api/staff'
import { parsePage } from '@/editions/editions'
import { staffScreens } from '@/editions/staff'
import { useForm } from '@/screens/form/use-form'
import AddUserView from './AddUserView.vue'
import { text } from './card'
import { dayText, useDatePicker } from './date'

export const SAVE_QUESTION = '确定要保存吗？'

/** the add screen's page, from its address: `add_user`, `add_manager`, `add_caller` */
const pageOf = (address: string) => (parsePage(address).page.split('/').at(-1) ?? '').replace(/\.html$/, '')

const create = (ctx: ScreenContext) => {
  const { zk, win } = ctx
  const variant = staffScreens(ctx.edition, ctx.role).addVariant(pageOf(win.address))
  const form = useForm(zk)
  const screen = reactive({
    variant,
    user: null as ScannedUser | null,
    name: '',
    mobile: '',
    indate: dayText(),
    picker: useDatePicker((day) => (screen.indate = day)),
    /** the scanned account: its name, or its mobile when it has none */
    get account(): string {
      return text(screen.user?.name) || text(screen.user?.mobile)
    },
    async save(): Promise<void> {
      if (form.busy || !(await form.confirm(SAVE_QUESTION))) return
      const { name, mobile, indate } = screen
      await form.submit(
        staff.add,
        { userid: text(screen.user?.id), name, mobile, indate, utype: variant.utype },
        { waiting: false, done: () => zk.zktoast(variant.done) },
      )
    },
    back: () => zk.zkclose(),
    zkhandle(): void {
      const user = win.extras.user
      screen.user = user && typeof user === 'object' ? (user as ScannedUser) : null
      screen.indate = dayText()
    },
  })
  return screen
}

export type AddUserScreen = ReturnType<typeof create>

/** 增加技师 / 增加管理员: the scanned account joins under the name, phone and entry date typed here. */
export default defineScreen(create, AddUserView)
