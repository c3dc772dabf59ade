// The one road of every change to a slot. A stored slot is changed by its id; a slot the
// server lacks is created with its whole record, and the new record's id is taken from the
// reply (or, when the reply names none, from the slots loaded again), so that every later
// change updates that record instead of creating another. The changes of one slot go out one
// after another, so a second tap during a create waits for its id.
import { toRaw } from 'vue'
import type { Client } from '@/core/types'
import type { Reply } from '@/api/endpoint'
import { adverts, type AdvertSlot } from '@/api/site'
import type { AdvertsVariant } from '@/editions/website'
import { toastRefusal } from '@/screens/sms/calls'
import { createdId, fillSlots, slotRecord } from './slots'

export type SlotFields = Partial<Pick<AdvertSlot, 'status' | 'photo'>>

/** what a change came to: sent and accepted, refused by the server, or no readable reply */
export type Outcome = 'ok' | 'refused' | 'failed'

type Needs = Pick<Client, 'call' | 'zktoast'>

export function slotRoad(zk: Needs, variant: Pick<AdvertsVariant, 'rows' | 'slots'>) {
  const queues = new Map<AdvertSlot, Promise<unknown>>()
  let running = 0
  let changes = 0
  /** per slot with changes shown and not yet answered: how many, and the fields the server holds */
  const shown = new Map<AdvertSlot, { out: number; held: SlotFields }>()

  const loadParams = () => (variant.rows ? { rows: variant.rows } : {})

  /** runs after the slot's earlier changes have been answered */
  function enqueue<T>(slot: AdvertSlot, job: () => Promise<T>): Promise<T> {
    const key = toRaw(slot)
    running++
    const next = (queues.get(key) ?? Promise.resolve()).then(job)
    const done = next.finally(() => running--)
    queues.set(
      key,
      done.catch(() => {}),
    )
    return done
  }

  async function reply(run: () => Promise<Reply>): Promise<Reply | null> {
    try {
      return await run()
    } catch {
      // the client core has told the user
      return null
    }
  }

  /** the id the server gave a slot created without telling it: the stored row of its `sn` */
  async function learnId(slot: AdvertSlot, taken: (id: string) => boolean): Promise<void> {
    const loaded = await reply(() => zk.call(adverts.slots, loadParams()))
    if (loaded?.status !== true) return
    const { slots } = fillSlots(loaded.data, 0)
    const found = slots.find((row) => row.id && String(row.sn) === String(slot.sn) && !taken(row.id))
    if (found?.id) slot.id = found.id
  }

  async function create(
    slot: AdvertSlot,
    fields: SlotFields,
    taken: (id: string) => boolean,
  ): Promise<Outcome> {
    const answer = await reply(() => zk.call(adverts.create, slotRecord({ ...slot, ...fields })))
    if (!answer) return 'failed'
    if (answer.status !== true) {
      toastRefusal(zk, answer)
      return 'refused'
    }
    const id = createdId(answer)
    if (id) slot.id = id
    else await learnId(slot, taken)
    return 'ok'
  }

  /**
   * Sends a switch or picture change of a slot: by its id, or as a create of the whole
   * record with the change. `taken` tells the ids other slots of the list hold already.
   */
  function send(
    slot: AdvertSlot,
    fields: SlotFields,
    taken: (id: string) => boolean = () => false,
  ): Promise<Outcome> {
    changes++
    return enqueue(slot, async () => {
      if (!slot.id) return create(slot, fields, taken)
      const change =
        fields.photo !== undefined
          ? { rowid: slot.id, photo: fields.photo }
          : { rowid: slot.id, status: fields.status ?? slot.status }
      const answer = await reply(() => zk.call(adverts.change, change))
      if (!answer) return 'failed'
      if (answer.status !== true) {
        toastRefusal(zk, answer)
        return 'refused'
      }
      return 'ok'
    })
  }

  return {
    send,

    /**
     * A change shown on the card at once and sent. Once the slot's last change has answered,
     * the card shows what the server holds: a refused or unanswered change goes back to the
     * value the last accepted one (or the load) left.
     */
    async show(
      slot: AdvertSlot,
      fields: SlotFields,
      taken: (id: string) => boolean = () => false,
    ): Promise<Outcome> {
      const key = toRaw(slot)
      const mark = shown.get(key) ?? { out: 0, held: {} }
      shown.set(key, mark)
      for (const field of Object.keys(fields) as (keyof SlotFields)[])
        if (!(field in mark.held)) mark.held[field] = slot[field]
      Object.assign(slot, fields)
      mark.out++
      const outcome = await send(slot, fields, taken)
      if (outcome === 'ok') Object.assign(mark.held, fields)
      if (--mark.out === 0) {
        shown.delete(key)
        Object.assign(slot, mark.held)
      }
      return outcome
    },

    /** creates the slot if the server lacks it, with its record as it stands */
    store(slot: AdvertSlot, taken: (id: string) => boolean = () => false): Promise<Outcome> {
      return enqueue(slot, async () => (slot.id ? 'ok' : create(slot, {}, taken)))
    },

    /** resolves once no change of any slot is on its way */
    async idle(): Promise<void> {
      while (running > 0) await Promise.allSettled([...queues.values()])
    },

    /** how many changes have been started; a reload started before a change must not undo it */
    get changes(): number {
      return changes
    },
  }
}

export type SlotRoad = ReturnType<typeof slotRoad>
