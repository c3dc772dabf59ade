// 费用支出: the grid of expense types; a type opens the expense panel (date, person, remark,
// amount), whose record is read back in the confirmation panel and saved without a waiting
// dialog. The screen stays open for the next entry, the form keeping all but the type.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { bookkeeping, type ExpenseRecord } from '@/api/bookkeeping'
import { bookOrga, bookStaffQuery } from '@/editions/bookkeeping'
import { ownSet } from '@/editions/editions'
import { useForm } from '@/screens/form/use-form'
import { dayText, useDatePicker } from '@/screens/staff/date'
import { text, type Row } from '@/screens/stats-frame/rows'
import { expenseChecks } from './checks'
import { useStaffWheel } from './staff-wheel'
import ExpenseView from './ExpenseView.vue'

export interface ExpenseType {
  id: string
  name: string
  iconx: string
}

/** the `expenses` dictionary as grid cells; nothing when it is missing or unreadable */
export function expenseTypes(stored: unknown): ExpenseType[] {
  if (!Array.isArray(stored)) return []
  return stored
    .filter((t): t is Row => !!t && typeof t === 'object')
    .map((t) => ({ id: text(t.id), name: text(t.name), iconx: text(t.iconx) }))
}

const create = ({ zk, edition, role }: ScreenContext) => {
  const set = ownSet(edition, role)
  const form = useForm(zk)
  const me = () => zk.env.cuser()
  const record: ExpenseRecord = reactive({
    ...bookOrga(set, me()),
    odate: dayText(),
    type_name: '',
    fk_type_id: '',
    user_name: '',
    fk_user_id: '',
    amount: '',
    remark: '',
  })
  const wheel = useStaffWheel(zk, bookStaffQuery(set), (choice) => {
    record.user_name = choice.text
    record.fk_user_id = choice.value
  })

  const screen = reactive({
    form,
    record,
    types: [] as ExpenseType[],
    /** the panel on screen: the entry, its read-back, or none */
    panel: 'none' as 'none' | 'entry' | 'confirm',
    /** the record the read-back shows and saves */
    confirming: null as ExpenseRecord | null,
    date: useDatePicker((day) => {
      record.odate = day
    }),
    wheel,
    back: () => zk.zkclose(),

    showWindow(type: ExpenseType): void {
      record.type_name = type.name
      record.fk_type_id = type.id
      screen.panel = 'entry'
    },
    selectUser: () => wheel.open(text(me().id)),

    /** the close mark: the form back to today and the current user; the type stays */
    closeEntry(): void {
      const user = me()
      Object.assign(record, {
        odate: dayText(),
        user_name: text(user.nickname) || text(user.name),
        fk_user_id: text(user.id),
        amount: '',
        remark: '',
      })
      screen.panel = 'none'
    },
    submit(): void {
      if (!form.validate(expenseChecks(record))) return
      screen.confirming = { ...record }
      screen.panel = 'confirm'
    },
    closeConfirm(): void {
      screen.confirming = null
      screen.panel = 'none'
    },

    /** 确定: one save at a time, so a second tap records nothing twice */
    async save(): Promise<void> {
      const saving = screen.confirming
      if (!saving || form.busy) return
      form.busy = true
      try {
        const reply = await zk.call(bookkeeping.saveExpense, { ...saving })
        if (reply.status !== true) {
          if (reply.message) zk.zktoast(String(reply.message))
          return
        }
        await form.alert('记录成功！')
        screen.closeConfirm()
      } catch {
        // the client core has told the user; the panel stays for another try
      } finally {
        form.busy = false
      }
    },

    zkhandle(): void {
      screen.types = expenseTypes(zk.sget('expenses'))
    },
  })
  void wheel.load()
  return screen
}

export type ExpenseScreen = ReturnType<typeof create>

export default defineScreen(create, ExpenseView)
