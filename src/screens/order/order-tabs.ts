// What the order tabs read of the screen that holds them (the lists themselves apart: the board
// screens call them `tabs`, the mechanic homes `lists`).
import type { DescribeCard } from './order-card'
import type { MinuteClock } from './ticker'

export interface OrderTabsModel {
  active: number
  labels: readonly string[]
  clocks: MinuteClock[]
  card: DescribeCard
  onTabChange(index: number): void
}
