// 每日收款: the day and amount of the takings, read back in the confirmation panel and saved
// without a waiting dialog; a saved record closes the screen after its alert.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { bookkeeping, type TakingsRecord } from '@/api/bookkeeping'
import { bookOrga } from '@/editions/bookkeeping'
import { ownSet } from '@/editions/editions'
import { useForm } from '@/screens/form/use-form'
import { dayText, useDatePicker } from '@/screens/staff/date'
import { takingsChecks } from './checks'
import TakingsView from './TakingsView.vue'

export const FOCUS_AFTER_MS = 350

const create = ({ zk, scope, edition, role }: ScreenContext) => {
  const form = useForm(zk)
  const orga = bookOrga(ownSet(edition, role), zk.env.cuser())
  const record: TakingsRecord = reactive({ ...orga, odate: dayText(), amount: '' })
  const screen = reactive({
    form,
    record,
    confirming: null as TakingsRecord | null,
    /** the view focuses the amount field once the start hook asks */
    focusAmount: 0,
    date: useDatePicker((day) => {
      record.odate = day
    }),
    back: () => zk.zkclose(),
    submit(): void {
      if (!form.validate(takingsChecks(record))) return
      screen.confirming = { ...record }
    },
    closeConfirm(): void {
      screen.confirming = null
    },
    /** 确定: the alert, then the screen closes; a refusal keeps the panel for another try */
    async save(): Promise<void> {
      const saving = screen.confirming
      if (!saving) return
      await form.submit(
        bookkeeping.saveTakings,
        { ...saving },
        {
          waiting: false,
          done: async () => {
            await form.alert('记录成功！')
            screen.confirming = null
          },
        },
      )
    },
    /** the amount field takes the focus once the window has slid in */
    zkhandle(): void {
      scope.setTimeout(() => {
        screen.focusAmount += 1
      }, FOCUS_AFTER_MS)
    },
  })
  return screen
}

export type TakingsScreen = ReturnType<typeof create>

export default defineScreen(create, TakingsView)
