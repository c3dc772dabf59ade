import type { Runtime } from '@/platform/runtime'
import type { Client } from './types'
import { isUrl, zkdigit, zkempty, zkmobile } from './checks'
import { dialogHelpers } from './dialogs'
import { createEnv } from './env'
import { smallHelpers } from './helpers'
import { inputHelpers } from './input'
import { serverHelpers } from './server'
import { storeHelpers } from './store'
import { windowHelpers } from './windows'
import { positionHelpers } from './position'
import { pushHelpers } from './push'
import { speechHelpers } from './speech'
import { updateHelpers } from './update'

/** The client library of one window. */
export function createClient(rt: Runtime): Client {
  const zk = { log: (...args: unknown[]) => rt.log(...args) } as Client
  Object.assign(
    zk,
    { isUrl, zkdigit, zkempty, zkmobile },
    storeHelpers(rt),
    dialogHelpers(rt),
    serverHelpers(rt, zk),
    windowHelpers(rt, zk),
    smallHelpers(rt, zk),
    inputHelpers(rt),
    positionHelpers(rt, zk),
    pushHelpers(rt, zk),
    speechHelpers(rt, zk),
    updateHelpers(rt, zk),
  )
  zk.env = createEnv(rt, zk)
  return zk
}
