import { ok } from '../core/reply'
import type { Routes } from '../core/types'

export const systemRoutes: Routes = {
  // the user environment; the client keeps it without reading a field
  '/system/loads.jspx': {
    handle(ctx) {
      const { member, tenant } = ctx
      return ok({
        tenant_id: tenant!.id,
        tenant_name: tenant!.name,
        edition: tenant!.edition,
        role: member!.role,
        user_id: member!.id,
        orga_id: member!.fk_orga_id,
        server_time: new Date().toISOString(),
      })
    },
  },
}
