// The rows of a form as data: what `FieldRows.vue` draws, one labelled row a field, in order.
// A text row is bound to its record's field by key; a typed row hands what is typed to the
// screen; a pick row opens the screen's picker; a slot row is the form's own markup.

interface Looks {
  /** shown while true (by default) */
  shown?: boolean
  /** 请输入 and the label by default */
  placeholder?: string
  type?: 'text' | 'tel'
  inputmode?: 'numeric' | 'decimal'
  /** a text box of so many lines */
  lines?: number
  /** what follows the control, e.g. 个月 */
  unit?: string
  /** the control's class */
  class?: string
  /** a × that empties the field, named 清除 and the label */
  clear?: boolean
  /** hands the control to the screen, which focuses it */
  bind?: (el: unknown) => void
  /** the form's slot drawn after the control, e.g. a button of the row */
  after?: string
}

export interface TextField extends Looks {
  kind: 'text'
  label: string
  /** the record's field that holds the text */
  key: string
}

export interface TypedField extends Looks {
  kind: 'typed'
  label: string
  value: string
  /** each change as it is typed, and the text when the control loses it */
  input?: (value: string) => void
  change?: (value: string) => void
}

export interface PickField extends Looks {
  kind: 'pick'
  label: string
  value: string
  pick: () => void
}

export interface SlotField {
  kind: 'slot'
  /** the name of the form's slot */
  name: string
  shown?: boolean
}

export type Field = TextField | TypedField | PickField | SlotField

export const text = (key: string, label: string, looks: Looks = {}): TextField => ({
  kind: 'text',
  key,
  label,
  ...looks,
})

export const typed = (label: string, value: string, handlers: Partial<TypedField>): TypedField => ({
  kind: 'typed',
  label,
  value,
  ...handlers,
})

export const pick = (
  label: string,
  value: string,
  placeholder: string,
  open: () => void,
  looks: Looks = {},
): PickField => ({ kind: 'pick', label, value, placeholder, pick: open, ...looks })

export const slot = (name: string, shown = true): SlotField => ({ kind: 'slot', name, shown })

/** the 服务项目 row of the order forms, which opens the item panel */
export const itemRow = (value: string, open: () => void): PickField =>
  pick('服务项目', value, '点击选择服务项目', open)
