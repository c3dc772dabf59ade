// The one list machinery of the client: a screen keeps one paged list per list it shows and
// supplies the loader; page 1 replaces, later pages append, pull-down reloads, pull-up goes on.
import { reactive, ref } from 'vue'
import { CallError } from '@/core/server'
import { NETWORK_FAILED } from '@/core/settings'
import type { Client } from '@/core/types'
import type { Endpoint, Params, Reply } from '@/api/endpoint'

export const PAGE_ROWS = 10
export const LOADING_TEXT = '正在加载数据中...'
export const EMPTY_TEXT = '无数据'
export const FAILED_TEXT = '数据加载失败'

/** The request record of a list: one per list, sent with every load, so added filters stay. */
export interface ListParam {
  page: number
  rows: number
  [field: string]: unknown
}

/**
 * What a loader answers: a page of rows with the list's total, or a refusal with its message.
 * A day-cursor page says instead whether more follow (`more`) and where the next one starts
 * (`cursor`, sent back unchanged).
 */
export type PageResult<R> =
  { ok: true; rows: R[]; total: number; more?: boolean; cursor?: string } | { ok: false; message?: string }

/**
 * Posts the request record; a reply without `status` true is a refusal. A call that got no
 * readable reply rejects (the client core has told the user).
 */
export type Loader<R> = (param: ListParam) => Promise<PageResult<R>>

export interface PagedListOptions<R> {
  load: Loader<R>
  /** fields sent with every page besides `page` and `rows` */
  param?: Record<string, unknown>
  /** told of a refused page (the board toasts the reply's message) */
  onFailure?: (message: string) => void
  /** lists that ask for the next page even when the last load left them empty */
  alwaysMore?: boolean
  /**
   * Day-cursor paging: the request field that carries the cursor of the last answered page
   * (empty with page 1). Such a list holds more while its last page said so, asks the next
   * page even when empty, and only a pull-up's answer can end it.
   */
  cursor?: string
  /** page 1 empties the list when it is asked, not when it is answered */
  clearsFirst?: boolean
  /** the texts in place of the rows while loading and when empty ('' for none) */
  texts?: { loading?: string; empty?: string }
  /** the pull-up takes nothing until `held` is cleared */
  held?: boolean
  /** what tells a row from another, to see whether a page brought new rows: `id`, else the whole row */
  key?: (row: R) => unknown
}

const byId = (row: unknown): unknown => {
  const id = (row as { id?: unknown } | null)?.id
  return id === undefined || id === null ? JSON.stringify(row) : id
}

/** A loader over a paged query: `data` as rows, `datax` as the total, each row prepared. */
export function queryLoader<R, P extends Params>(
  zk: Pick<Client, 'call'>,
  endpoint: Endpoint<P, Reply<R[], unknown>>,
  prepare?: (row: R) => R,
): Loader<R> {
  return async (param) => {
    const reply = await zk.call(endpoint, { ...param } as unknown as P)
    if (reply.status !== true) return { ok: false, message: reply.message }
    const rows = Array.isArray(reply.data) ? reply.data : []
    const total = Number(reply.datax)
    return {
      ok: true,
      rows: prepare ? rows.map(prepare) : rows,
      total: Number.isFinite(total) && total > 0 ? total : 0,
    }
  }
}

/** A list's state and steps, as a screen holds it. */
export interface PagedList<R> {
  /** the rows held, page 1 first */
  list: R[]
  /** true once the first load started */
  inited: boolean
  /** shown in place of the rows */
  message: string
  /** the query's total as the last answered page reported it */
  total: number
  param: ListParam
  loading: boolean
  refreshing: boolean
  finished: boolean
  error: boolean
  /** a day-cursor list: whether its last page said that more follow */
  more: boolean
  /** the pull-up takes nothing while set (a screen arms it a while after its start) */
  held: boolean
  readonly hasData: boolean
  readonly hasMore: boolean
  loadData(): Promise<boolean | undefined>
  refresh(): Promise<boolean | undefined>
  loadMore(): Promise<boolean | undefined>
  pullDown(): void
  pullUp(): void
}

export function usePagedList<R>(options: PagedListOptions<R>): PagedList<R> {
  // each load gets a number; only the newest load's reply is applied
  let latest = 0
  // the last page that was answered: a failed page is asked for again, never skipped
  let answered = 0
  // whether the newest load is still on its way
  let pending = false
  // whether the last load failed; the view may clear `error` to retry, this stays until a page is answered
  let failed = false
  const cursor = options.cursor
  const alwaysMore = options.alwaysMore || !!cursor
  // the last page brought no row the list did not hold: the list ends until page 1 is asked again,
  // whatever total or more-flag the server sent
  const exhausted = ref(false)
  const keyOf = options.key ?? byId
  const loadingText = options.texts?.loading ?? LOADING_TEXT
  const emptyText = options.texts?.empty ?? EMPTY_TEXT

  /** loads the page that `param.page` names; a pull-up's answer may end a day-cursor list */
  async function run(pulled: boolean): Promise<boolean | undefined> {
    list.message = loadingText
    list.inited = true
    if (!(list.param.page > 0)) list.param.page = 1
    const page = list.param.page
    const ticket = ++latest
    pending = true
    list.loading = true
    list.error = false
    if (page === 1) {
      if (cursor) {
        list.param[cursor] = ''
        list.more = true
      }
      if (options.clearsFirst) {
        // the rows are gone: a failed page 1 is asked again as page 1
        answered = 0
        list.list = []
        list.total = 0
        list.finished = false
        exhausted.value = false
      }
    }
    let result: PageResult<R>
    let unreadable = false
    try {
      result = await options.load({ ...list.param })
    } catch (error) {
      // a session that ended reloads the whole window
      if (error instanceof CallError && error.kind === 'session') return undefined
      // no readable reply: the client core has told the user already
      result = { ok: false }
      unreadable = true
    }
    if (ticket !== latest) return undefined
    pending = false
    list.loading = false
    list.refreshing = false
    if (!result.ok) {
      // the page and the cursor stay as the last answered page left them: the next pull-up asks again
      list.param.page = answered
      failed = true
      list.error = true
      list.finished = false
      list.message = result.message || (unreadable ? NETWORK_FAILED : FAILED_TEXT)
      if (result.message) options.onFailure?.(result.message)
      return undefined
    }
    answered = page
    failed = false
    if (page > 1) {
      const held = new Set(list.list.map(keyOf))
      exhausted.value = !result.rows.some((row) => !held.has(keyOf(row)))
      // a page of rows already shown adds nothing
      if (!exhausted.value) list.list = [...list.list, ...result.rows]
    } else {
      // a day-cursor month may start with an empty page: only a pull-up's answer ends it
      exhausted.value = !cursor && result.rows.length === 0
      list.list = result.rows
    }
    list.total = result.total
    if (cursor) {
      list.param[cursor] = result.cursor ?? ''
      list.more = result.more === true
    }
    if (!list.hasData) list.message = emptyText
    list.finished = cursor ? (pulled && !list.more) || exhausted.value : !list.hasMore
    return list.hasMore
  }

  const list: PagedList<R> = reactive({
    list: [] as R[],
    inited: false,
    message: emptyText,
    total: 0,
    param: { page: 0, rows: PAGE_ROWS, ...options.param } as ListParam,
    /** pull-up animation running (a load of any kind is on its way) */
    loading: false,
    /** pull-down animation running */
    refreshing: false,
    /** pull-up has nothing more to fetch */
    finished: false,
    /** the last load failed: pull-up offers a retry */
    error: false,
    /** a day-cursor list: its last page said that more follow */
    more: true,
    /** the pull-up takes nothing yet */
    held: options.held ?? false,

    get hasData(): boolean {
      return list.list.length > 0
    },
    get hasMore(): boolean {
      if (exhausted.value) return false
      return cursor ? list.more : list.total > list.list.length
    },

    /** loads the page that `param.page` names; resolves with hasMore, or undefined when no page was applied */
    loadData(): Promise<boolean | undefined> {
      return run(false)
    },

    /** page 1 again: drops every appended page */
    refresh(): Promise<boolean | undefined> {
      list.param.page = 1
      return list.loadData()
    },

    /** the next page; a list that loaded and holds no rows asks for nothing (unless the load failed) */
    loadMore(): Promise<boolean | undefined> {
      if (list.inited && !list.hasData && !failed && !alwaysMore) {
        list.loading = false
        return Promise.resolve(undefined)
      }
      list.param.page += 1
      return run(true)
    },

    /** pull-down gesture */
    pullDown(): void {
      list.refreshing = true
      void list.refresh()
    },

    /** pull-up gesture (also the list's first load, fired once when its screen starts); nothing once finished or held */
    pullUp(): void {
      if (pending || list.held || list.finished) return
      void list.loadMore()
    },
  }) as PagedList<R>
  return list
}
