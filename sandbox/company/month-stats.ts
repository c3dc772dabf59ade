// The branch manager's statistics (`cbstat`): every company statistics action answered over
// his own branch — its orders and its staff — whatever he posts.

import type { Context, Routes } from '../core/types'
import { statisticsRoutes } from './statistics'

const COMPANY = '/portal.php?resid=cstat.'
const BRANCH = '/portal.php?resid=cbstat.'

/** the caller's view of the records with only his branch's orders and staff in it */
function branchView(ctx: Context): Context {
  const branch = ctx.member!.fk_orga_id
  const data = {
    ...ctx.state.data,
    orders: ctx.state.data.orders.filter((o) => o.fk_orga_id === branch),
    staff: ctx.state.data.staff.filter((s) => s.fk_orga_id === branch),
  }
  // the state's other parts (sessions, logs) stay the real ones
  const state = Object.create(ctx.state, { data: { value: data } }) as Context['state']
  return { ...ctx, state }
}

export const branchStatisticsRoutes: Routes = Object.fromEntries(
  Object.entries(statisticsRoutes)
    .filter(([path]) => path.startsWith(COMPANY))
    .map(([path, operation]) => [
      BRANCH + path.slice(COMPANY.length),
      { ...operation, roles: ['branch'], handle: (ctx: Context) => operation.handle(branchView(ctx)) },
    ]),
)
