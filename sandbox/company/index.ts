// The company server: all company data, for the company the session logged into.

import type { Routes } from '../core/types'
import { optionLoader } from '../shared/options'
import { pictureRoutes } from '../shared/pictures'
import { sessionRoutes } from '../shared/session'
import { catalogueRoutes } from './catalogue'
import { joinRoutes } from './join'
import { orderEntryRoutes } from './order-entry'
import { orderRoutes } from './orders'
import { positionRoutes } from './position'
import { shellRoutes } from './shell'
import { speechRoutes } from './speech'
import { systemRoutes } from './system'
import { uploadRoutes } from './upload'

export const companyRoutes: Routes = {
  ...systemRoutes,
  ...sessionRoutes,
  ...catalogueRoutes,
  ...joinRoutes,
  ...positionRoutes,
  ...shellRoutes,
  ...speechRoutes,
  ...uploadRoutes,
  ...orderRoutes,
  ...orderEntryRoutes,
  '/comboxact/options.jspx': optionLoader((ctx) => ctx.state.data.options.company, 'member'),
  ...pictureRoutes((ctx) => ctx.state.data.pictures.company),
}
