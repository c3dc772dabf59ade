// The month of a monthly screen and its picker: opened on the shown month, a confirmed month
// (the same one too) handed to the screen, a dismissed picker changing nothing.
import { reactive } from 'vue'
import { monthText, pickedMonth, pickerColumns } from './month'

/** What the picker's view needs of a screen. */
export interface MonthPick {
  picker: { visible: boolean; value: string[] }
  cancelPicker(): void
  pick(values: readonly unknown[]): void
}

export function useMonthPicker(start: string, onPick: (month: string) => void) {
  const state = reactive({
    month: start,
    get monthText(): string {
      return monthText(state.month)
    },
    picker: { visible: false, value: pickerColumns(start) as string[] },
    openPicker(): void {
      state.picker.value = pickerColumns(state.month)
      state.picker.visible = true
    },
    cancelPicker(): void {
      state.picker.visible = false
    },
    pick(values: readonly unknown[]): void {
      state.picker.visible = false
      const month = pickedMonth(values)
      if (!month) return
      state.month = month
      onPick(month)
    },
  })
  return state
}

export type MonthPicker = ReturnType<typeof useMonthPicker>
