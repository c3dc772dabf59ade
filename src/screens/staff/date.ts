// The entry date as the staff forms keep it, and the picker that chooses it.
import { reactive } from 'vue'

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a day on the phone's clock */
export const dayText = (date = new Date()): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

/**
 * A year-month-day picker, made on the first tap and kept for the window's life; it opens
 * on the day it last confirmed (today at first) and sets the date only on its confirm.
 */
export function useDatePicker(apply: (day: string) => void) {
  const picker = reactive({
    made: false,
    visible: false,
    value: dayText().split('-'),
    open(): void {
      picker.made = true
      picker.visible = true
    },
    confirm(values: string[]): void {
      picker.value = values
      picker.visible = false
      apply(values.join('-'))
    },
    cancel(): void {
      picker.visible = false
    },
  })
  return picker
}

export type DatePicker = ReturnType<typeof useDatePicker>
