// What the case list page and the case read-back read of their screens: the screen's looks
// (title, a row's estimated height, the card's lines and buttons) beside its state.
import type { ServiceCase } from '@/api/cases'
import type { PagedList } from '@/screens/list/use-paged-list'

export interface CaseListLooks {
  title: string
  /** a row's height before it is measured */
  estimate: number
  /** a row names who published the case */
  publisher?: boolean
  /** the picture shares the case (`shareCase`) */
  share?: boolean
  /** the footer button's text; it runs `act` */
  action?: string
}

export interface CaseListSource {
  looks: CaseListLooks
  list: PagedList<ServiceCase>
  text(value: unknown): string
  picture(row: ServiceCase): string
  showDetail(row: ServiceCase): void
  shareCase?(row: ServiceCase): void
  act?(row: ServiceCase): void
  back(): void
}

export interface CaseReadBackSource {
  /** the button's text (none without) and whether the title keeps to one line */
  looks: { action?: string; oneLine?: boolean }
  itemName: string
  caseTitle: string
  casex: ServiceCase
  picture(id: string): string
  act(): void
  back(): void
}
