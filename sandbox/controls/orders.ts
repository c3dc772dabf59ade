// Order controls for tests and the benchmark: change an order's fields, or copy one many times.

import { ControlError } from '../core/server'
import type { Control } from '../core/types'

const MAX_COPIES = 2000

export const orderControls: Record<string, Control> = {
  /** `{id, fields}`: sets fields of an order (a customer address with markup, a stage, ...) */
  'POST orders/patch'({ body, state }) {
    const order = state.data.orders.find((o) => o.id === body.id)
    if (!order) throw new ControlError(404, `no order ${String(body.id)}`)
    const fields = body.fields
    if (!fields || typeof fields !== 'object' || Array.isArray(fields))
      throw new ControlError(400, 'fields must be an object')
    Object.assign(order, fields, { id: order.id })
    return { ok: true, order }
  },
  /** `{from, copies}`: adds copies of an order under new ids; answers the ids */
  'POST orders/copy'({ body, state }) {
    const source = state.data.orders.find((o) => o.id === body.from)
    if (!source) throw new ControlError(404, `no order ${String(body.from)}`)
    const copies = Number(body.copies)
    if (!Number.isInteger(copies) || copies < 1 || copies > MAX_COPIES)
      throw new ControlError(400, `copies is a whole number from 1 to ${MAX_COPIES}`)
    const ids = Array.from({ length: copies }, (_, n) => `${source.id}-${String(n + 1).padStart(4, '0')}`)
    state.data.orders.push(...ids.map((id) => ({ ...source, id })))
    return { ok: true, ids }
  },
}
