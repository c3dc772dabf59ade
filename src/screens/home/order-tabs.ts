// The mechanic homes show their two order tabs (我的工单, 回复工单) where the other homes show
// tiles. The home hands them its start and the order notices it receives; the tabs come
// with the work-order screens and replace this place.

export interface OrderTabs {
  /** the home's start hook ran: the tabs' first load */
  start(): void
  /** a refresh notice or an order push, for the tabs' refresh rule */
  refresh(notice: unknown): void
}

export const ORDER_TAB_TITLES = ['我的工单', '回复工单'] as const

/** Until the tabs are built, the place takes their calls and shows their titles only. */
export const orderTabsPlace = (): OrderTabs => ({ start() {}, refresh() {} })
