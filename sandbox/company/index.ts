// The company server: all company data, for the company the session logged into.

import type { Routes } from '../core/types'
import { optionLoader } from '../shared/options'
import { pictureRoutes } from '../shared/pictures'
import { sessionRoutes } from '../shared/session'
import { accountRoutes } from './account'
import { caseRoutes } from './cases'
import { catalogueRoutes } from './catalogue'
import { historyRoutes } from './history'
import { joinRoutes } from './join'
import { mallRoutes } from './mall'
import { mechanicOrderRoutes } from './mechanic-orders'
import { branchStatisticsRoutes } from './month-stats'
import { orderDetailRoutes } from './order-detail'
import { orderEntryRoutes } from './order-entry'
import { orderRoutes } from './orders'
import { positionRoutes } from './position'
import { profileRoutes } from './profile'
import { receiptRoutes } from './receipts'
import { settlementRoutes } from './settlement'
import { setupRoutes } from './setup'
import { shellRoutes } from './shell'
import { siteRoutes } from './site'
import { smsRoutes } from './sms'
import { speechRoutes } from './speech'
import { staffRoutes } from './staff'
import { statisticsRoutes } from './statistics'
import { bookkeepingRoutes } from './bookkeeping'
import { systemRoutes } from './system'
import { uploadRoutes } from './upload'

/**
 * Merges the route tables of the company server's areas into one map from request path to
 * operation. Order matters: when two tables hold the same key, the later spread silently replaces
 * the earlier, so a table meant to override another has to stand below it. The last two entries
 * are built here from shared helpers, which get a function of the context instead of the data, so
 * the company's options and pictures are looked up in the state of the context they are given. A
 * new area answers nothing until its table is imported and spread here.
 */
export const companyRoutes: Routes = {
  ...systemRoutes,
  ...sessionRoutes,
  ...catalogueRoutes,
  ...joinRoutes,
  ...positionRoutes,
  ...setupRoutes,
  ...profileRoutes,
  ...accountRoutes,
  ...shellRoutes,
  ...speechRoutes,
  ...uploadRoutes,
  ...orderRoutes,
  ...mechanicOrderRoutes,
  ...orderEntryRoutes,
  ...receiptRoutes,
  ...orderDetailRoutes,
  ...smsRoutes,
  ...staffRoutes,
  ...caseRoutes,
  ...historyRoutes,
  ...settlementRoutes,
  ...siteRoutes,
  ...mallRoutes,
  // after the shell's: the mechanic's month figures also answer for a chosen month
  ...statisticsRoutes,
  ...branchStatisticsRoutes,
  ...bookkeepingRoutes,
  '/comboxact/options.jspx': optionLoader((ctx) => ctx.state.data.options.company, 'member'),
  ...pictureRoutes((ctx) => ctx.state.data.pictures.company),
}
