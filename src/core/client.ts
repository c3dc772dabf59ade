import type { Runtime } from '@/platform/runtime'
import { isUrl, zkdigit, zkempty, zkmobile } from './checks'
import { dialerHelpers } from './dialer'
import { dialogHelpers } from './dialogs'
import { draftHelpers } from './drafts'
import { createEnv } from './env'
import { smallHelpers } from './helpers'
import { inputHelpers } from './input'
import { lifecycleHelpers } from './lifecycle'
import { positionHelpers } from './position'
import { pushHelpers } from './push'
import { createScope } from './scope'
import { serverHelpers } from './server'
import { sessionService } from './session'
import { speechHelpers } from './speech'
import { storeHelpers } from './store'
import { updateHelpers } from './update'
import { uploadHelpers } from './upload'
import { windowHelpers } from './windows'

/**
 * The client library of one window, built layer on layer: each group of helpers gets
 * the groups below it, so the compiler checks every helper that one group asks of another.
 */
export function createClient(rt: Runtime) {
  const scope = createScope((...args) => rt.log(...args))
  // a closing or reloading window lets go of everything it still holds
  rt.windows.onUnload(() => scope.dispose())
  const base = {
    /** what the window holds while it is open; released when it closes or reloads */
    scope,
    log: (...args: unknown[]): void => rt.log(...args),
    isUrl,
    zkdigit,
    zkempty,
    zkmobile,
    ...storeHelpers(rt),
    ...dialogHelpers(rt),
    ...dialerHelpers(rt),
    ...inputHelpers(rt, scope),
  }
  const windows = { ...base, ...windowHelpers(rt, scope, base) }
  const server = { ...windows, ...serverHelpers(rt, windows), ...draftHelpers(rt, scope, windows) }
  const small = { ...server, ...smallHelpers(rt, server) }
  const core = {
    ...small,
    ...lifecycleHelpers(rt, scope, small),
    ...positionHelpers(rt, small),
    ...pushHelpers(rt, small),
    ...speechHelpers(rt, small),
    ...updateHelpers(rt, small),
    ...uploadHelpers(rt, small),
    env: createEnv(rt, small),
  }
  return { ...core, session: sessionService(rt, core) }
}

export type Client = ReturnType<typeof createClient>
