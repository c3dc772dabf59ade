// The more-actions sheet of an order card, the minute ticker and the refresh notice rule.
import type { Client, SheetRecord } from '@/core/types'
import type { Scope } from '@/core/scope'
import type { RefreshNotice, WorkOrder } from '@/api/orders'
import { addOneMinute, type MinuteField } from './card'

export const SHEET_TITLE = '请选择下面的操作'
export const NO_ACTIONS = '无可用操作！'
export const BAD_NUMBER = '号码不正确！'

/** One sheet entry: the button text, the operation it runs and the order field handed to it. */
export interface SheetEntry<M extends string = string> {
  name: string
  method: M | ((order: WorkOrder) => void)
  field?: keyof WorkOrder & string
}

/** Operations a sheet entry may name: called with (value, order) when the entry's field has a value. */
export type SheetMethods<M extends string> = Record<M, (valueOrOrder: unknown, order?: WorkOrder) => void>

/**
 * Shows the sheet of a card's entries and runs the chosen one. A list without entries, or
 * entries that are not a non-empty list, toasts "无可用操作！"; the sheet's 取消 does nothing.
 */
export function showActions<M extends string>(
  zk: Pick<Client, 'zksheet' | 'zktoast'>,
  order: WorkOrder,
  getActions: ((order: WorkOrder) => SheetEntry<M>[] | unknown) | undefined,
  methods: SheetMethods<M>,
  title?: string,
): void {
  if (!getActions) return zk.zktoast(NO_ACTIONS)
  const entries = getActions(order)
  if (!Array.isArray(entries) || entries.length === 0) return zk.zktoast(NO_ACTIONS)
  zk.zksheet(
    title || SHEET_TITLE,
    entries as unknown as SheetRecord[],
    (chosen) => {
      const entry = chosen as Partial<SheetEntry<M>>
      if (!entry.method) return
      if (typeof entry.method === 'function') return entry.method(order)
      const operation = methods[entry.method]
      if (!operation) return
      const value = entry.field ? order[entry.field] : undefined
      const present = value !== undefined && value !== null && String(value) !== ''
      if (present) operation(value, order)
      else operation(order)
    },
    'name',
  )
}

/** Dials a phone text; anything else (the order handed for an empty field) toasts "号码不正确！". */
export function dial(zk: Pick<Client, 'zkdial' | 'zktoast'>, phone: unknown): void {
  if (typeof phone !== 'string' || !zk.zkdial(phone)) zk.zktoast(BAD_NUMBER)
}

/** A list's 60-second minute ticker, for the window's life. */
export function startMinuteTicker(
  scope: Scope,
  rows: () => WorkOrder[],
  fields: readonly MinuteField[],
  every = 60_000,
): () => void {
  if (fields.length === 0) return () => {}
  return scope.setInterval(() => addOneMinute(rows(), fields), every)
}

/** Whether a notice asks for a reload at all. */
export function isReloadAction(notice: unknown, actions: readonly string[]): notice is RefreshNotice {
  if (!notice || typeof notice !== 'object') return false
  const action = (notice as RefreshNotice).action
  return typeof action === 'string' && actions.includes(action)
}
