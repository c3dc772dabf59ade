import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { Reply } from '@/api/endpoint'
import { items, type CatalogueEntry } from '@/api/items'
import { serviceSetup } from '@/api/setup'
import { accountScreens } from '@/editions/account-screens'
import ServicesView from './ServicesView.vue'

export const ITEM_SETUP_EVENT = 'item_setup_event'
/** the switches take taps this long after the list is shown */
export const ACTIVATE_MS = 500

/** A catalogue entry as the screen lists it: its place in the stored catalogue and its state. */
export interface ServiceRow {
  id: string
  name: string
  iconx: string
  sn: number
  selected: boolean
}

const asList = (value: unknown): CatalogueEntry[] | null => (Array.isArray(value) ? value : null)
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))

/** The company's choice of service items from the catalogue, switched on the server at once. */
const create = ({ zk, edition, role, scope }: ScreenContext) => {
  const notify = accountScreens(edition, role).servicesNotify
  const toastMessage = (reply: Reply) => {
    if (typeof reply.message === 'string' && reply.message) zk.zktoast(reply.message)
  }
  /** a switch's request is on its way: the next tap waits for its reply */
  let switching = false
  /** reloads of tenant_services run one after another; only the newest queued one runs */
  let reloads: Promise<void> = Promise.resolve()
  let lastReload = 0

  /**
   * The catalogue as the login stored it. On a first login this screen may open before the
   * login has stored it: then it is asked for here, and the stored one is taken if it came
   * in meanwhile.
   */
  async function catalogue(): Promise<CatalogueEntry[]> {
    const stored = asList(zk.sget('services'))
    if (stored) return stored
    try {
      const reply = await zk.call(items.items)
      const loaded = reply.status === true ? asList(reply.data) : null
      if (loaded) return loaded
      toastMessage(reply)
    } catch {
      // the core has told the user
    }
    return asList(zk.sget('services')) ?? []
  }

  function show(entries: CatalogueEntry[], rows: unknown): void {
    const on = new Set(
      (Array.isArray(rows) ? rows : []).map((row) => text((row as { fk_item_id?: unknown })?.fk_item_id)),
    )
    screen.rows = entries.map((entry, sn) => ({
      id: text(entry.id),
      name: text(entry.name),
      iconx: text(entry.iconx),
      sn,
      selected: on.has(text(entry.id)),
    }))
    screen.shown = true
    scope.setTimeout(() => (screen.active = true), ACTIVATE_MS)
  }

  async function reload(ticket: number): Promise<void> {
    // a newer switch has queued its own reload, which tells the newer state
    if (ticket !== lastReload) return
    let reply: Reply<CatalogueEntry[]>
    try {
      reply = await zk.call(items.tenantItems)
    } catch {
      return
    }
    if (reply.status !== true) return toastMessage(reply)
    if (!Array.isArray(reply.data)) return
    zk.sput('tenant_services', reply.data)
    if (notify) zk.zkfire(zk.zkopener(), ITEM_SETUP_EVENT)
  }

  const screen = reactive({
    rows: [] as ServiceRow[],
    /** the company's rows have answered and the list is shown */
    shown: false,
    active: false,

    /** reloads the company's items into tenant_services, after any reload still under way */
    updateTenantServices(): Promise<void> {
      const ticket = ++lastReload
      reloads = reloads.then(() => reload(ticket))
      return reloads
    },

    toggle(row: ServiceRow): void {
      if (!screen.active || switching) return
      const before = row.selected
      row.selected = !before
      switching = true
      zk.zkloading()
      const call = before
        ? zk.call(serviceSetup.switchOff, { fk_item_id: row.id })
        : zk.call(serviceSetup.switchOn, { fk_item_id: row.id, sn: row.sn })
      call.then(
        (reply) => {
          switching = false
          zk.zklc()
          if (reply.status === true) return void screen.updateTenantServices()
          // the server kept the former state, and so does the row
          row.selected = before
          toastMessage(reply)
        },
        () => {
          switching = false
          zk.zklc()
          row.selected = before
        },
      )
    },

    back: () => zk.zkclose(),

    zkhandle(): void {
      zk.zkscroll()
      // a failed call has been told by the core
      const rows = zk.call(serviceSetup.rows).catch(() => null)
      void Promise.all([catalogue(), rows]).then(([entries, reply]) => {
        if (!reply) return
        if (reply.status !== true) return toastMessage(reply)
        show(entries, reply.data)
      })
    },
  })
  return screen
}

export type ServicesScreen = ReturnType<typeof create>

export default defineScreen(create, ServicesView)
