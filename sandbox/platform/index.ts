// The platform server: logins, the session, the current user, push registration, updates.

import type { Routes } from '../core/types'
import { optionLoader } from '../shared/options'
import { pictureRoutes } from '../shared/pictures'
import { sessionRoutes } from '../shared/session'
import { loginRoutes } from './login'
import { onboardingRoutes } from './onboarding'
import { paymentRoutes } from './payment'
import { pushRoutes } from './push'
import { systemRoutes } from './system'
import { updateRoutes } from './update'
import { userRoutes } from './user'

/**
 * On a duplicate address the later spread wins, so order matters if two groups ever share one. The
 * options are marked public because the platform otherwise asks for an account; both callbacks
 * take their data from the request's context, not at import.
 */
export const platformRoutes: Routes = {
  ...systemRoutes,
  ...loginRoutes,
  ...sessionRoutes,
  ...userRoutes,
  ...pushRoutes,
  ...onboardingRoutes,
  ...updateRoutes,
  ...paymentRoutes,
  '/comboxact/options.jspx': optionLoader((ctx) => ctx.state.data.options.platform, 'public'),
  ...pictureRoutes((ctx) => ctx.state.data.pictures.platform),
}
