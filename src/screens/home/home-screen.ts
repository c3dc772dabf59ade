import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { Reply } from '@/api/endpoint'
import type { CurrentUser } from '@/api/session'
import { statistics } from '@/api/statistics'
import { website } from '@/api/website'
import { shellOf, type Figures, type NoticeRule } from '@/editions/shells'
import { shellWindows } from '@/editions/shell-windows'
import { createTabBar, createTileGrid } from '@/screens/shell/navigation'
import { APP_ICON, image } from '@/screens/shell/images'
import { createOrderTabs, orderTabsPlace, type OrderTabs } from './order-tabs'
import HomeView from './HomeView.vue'

export const SERVICES_PAGE = 'setup/services.html'
export const ACCOUNT_PAGE = 'my/account.html'
export const MESSAGES_PAGE = 'message/index.html'
export const HISTORY_PAGE = 'order/all_order_list.html'
/** the longest login mobile the account check lets pass */
const MOBILE_MAX = 11

type Stat = Record<string, unknown>

/** The band's cells by figure kind: the field, its label, and what a missing value shows. */
const BANDS: Record<Figures['kind'], { field: string; label: string; missing: string }[]> = {
  day: [
    { field: 'count', label: '今日接单', missing: '' },
    { field: 'finished', label: '完工单', missing: '' },
    { field: 'unfinished', label: '待完工', missing: '' },
  ],
  month: [
    { field: 'amount', label: '金额', missing: '0' },
    { field: 'count', label: '工单', missing: '0' },
    { field: 'brand', label: '排名', missing: '0' },
  ],
  views: [
    { field: 'pc_views', label: '网站浏览量', missing: '0' },
    { field: 'wap_views', label: '手机浏览量', missing: '0' },
  ],
}

const zeros = (kind: Figures['kind']): Stat => Object.fromEntries(BANDS[kind].map(({ field }) => [field, 0]))

const asRecord = (value: unknown): Stat =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Stat) : {}

/** A figure as the band shows it: numbers and texts as they come, anything else as missing. */
function shown(value: unknown, missing: string): string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : missing || '0'
  if (typeof value !== 'string' || value === '') return missing
  return missing === '0' && Number(value) === 0 ? '0' : value
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** One home screen for every edition and role: the tables of the editions say how it differs. */
const create = (ctx: ScreenContext) => {
  const { zk, edition, role } = ctx
  const shell = shellOf(edition, role)
  const spec = shell.home
  const windows = shellWindows(zk, edition, role)
  const open = (address: string) => zk.zkopen(windows.idFor(shell.set.prefix, address), address)
  // the band's tap opens the history, as a tile opens its screen
  if (spec.figures.tap === 'history') zk.warmPages([HISTORY_PAGE])
  const tabs = spec.tiles === null ? createOrderTabs(ctx) : null
  const orderTabs: OrderTabs = tabs ?? orderTabsPlace()

  const toastRefusal = (reply: Reply) => {
    if (reply.message) zk.zktoast(reply.message)
  }

  function loadFigures(): void {
    const figures = spec.figures
    if (figures.kind === 'views') {
      zk.settle(
        zk.call(website.views),
        (reply) => {
          if (reply.status !== true) return toastRefusal(reply)
          const row = Array.isArray(reply.data) ? asRecord(reply.data[0]) : {}
          // a row's missing fields keep what the band shows
          for (const { field } of BANDS.views) if (field in row) screen.stat[field] = row[field]
        },
        () => {},
      )
      return
    }
    const endpoint =
      figures.kind === 'month'
        ? statistics.userMonthOrders
        : figures.action === 'cbstat.day_orders'
          ? statistics.branchDayOrders
          : statistics.dayOrders
    zk.settle(
      zk.call(endpoint),
      (reply) => {
        if (reply.status !== true) return toastRefusal(reply)
        // every answer replaces the whole record; the last to arrive wins
        screen.stat = { ...asRecord(reply.data) }
      },
      () => {},
    )
  }

  function loadBadge(): void {
    const url = spec.badgeTile
    if (!url || !screen.grid) return
    zk.settle(
      zk.call(website.orders, { page: 1 }),
      (reply) => {
        if (reply.status !== true) return toastRefusal(reply)
        screen.grid?.setBadge(url, Number(reply.datax) > 0)
      },
      () => {},
    )
  }

  function follow(rule: NoticeRule, detail: unknown): void {
    if (rule.figures) loadFigures()
    if (rule.badge) loadBadge()
    if (rule.orders) orderTabs.refresh(detail)
  }

  const screen = reactive({
    user: zk.env.cuser() as CurrentUser,
    kind: spec.figures.kind,
    stat: zeros(spec.figures.kind),
    messageDot: spec.messageDot,
    bandTappable: spec.figures.tap !== 'none',
    grid: spec.tiles ? createTileGrid(ctx, spec.tiles) : null,
    bar: createTabBar(ctx, shell.homeBar),
    orderTabs: tabs,

    get photo(): string {
      const photo = text(screen.user.photo)
      if (!photo) return image(APP_ICON)
      return zk.isUrl(photo) ? photo : zk.zkimage(photo)
    },
    get shopName(): string {
      return text(screen.user.merchant)
    },
    get userName(): string {
      return text(screen.user.nickname) || text(screen.user.name)
    },
    get band(): { label: string; value: string }[] {
      return BANDS[screen.kind].map(({ field, label, missing }) => ({
        label,
        value: shown(screen.stat[field], missing),
      }))
    },

    loadFigures,
    loadBadge,
    /** the user as the web store holds him now */
    showStoredUser(): void {
      screen.user = zk.env.cuser()
    },
    /** reloads the user from the platform; the header follows whether it worked or not */
    reloadUser(): void {
      zk.env.initUser(() => screen.showStoredUser())
    },
    tapBand(): void {
      const tap = spec.figures.tap
      if (tap === 'none') return
      loadFigures()
      if (tap === 'history') open(HISTORY_PAGE)
    },
    openMessages(): void {
      open(MESSAGES_PAGE)
    },

    zkhandle(): void {
      zk.zkscroll()
      if (spec.servicesCheck) {
        const services = zk.sget('tenant_services')
        if (!Array.isArray(services) || services.length === 0) {
          open(SERVICES_PAGE)
          return
        }
      }
      if (spec.accountCheck) {
        const mobile = text(zk.env.cuser().mobile)
        if (!mobile || mobile.length > MOBILE_MAX) open(ACCOUNT_PAGE)
      }
      orderTabs.start()
    },
  })

  zk.zklisten('refresh_data', (detail) => follow(spec.onRefresh, detail))
  zk.zklisten<unknown>('push_receive_event', (payload) => {
    const action = asRecord(payload).action
    if (action === 'update') follow(spec.onPushUpdate, payload)
    else if (action === 'UPDATE_DATA') follow(spec.onPushData, payload)
    else if (action === 'REFRESH_USER') screen.reloadUser()
  })
  if (spec.userEvents) {
    zk.zklisten('refresh_user', () => screen.reloadUser())
    zk.zklisten('USER_INFO_CHANGED', () => screen.showStoredUser())
  }

  loadFigures()
  loadBadge()
  return screen
}

export type HomeScreen = ReturnType<typeof create>

export default defineScreen(create, HomeView)
