// Lanes: pieces of one file's work that run at once (concurrent tests), each on stand-in
// servers of its own. A poll must belong to the test that makes it, so the helpers use this
// file's `expect`, which is the running lane's test's own and vitest's everywhere else.
import { AsyncLocalStorage } from 'node:async_hooks'
import { expect as fileExpect, type ExpectStatic } from 'vitest'
import { startStandIns, withStandIns, type BuildName } from './servers'

const laneExpect = new AsyncLocalStorage<ExpectStatic>()

export const expect: ExpectStatic = new Proxy(fileExpect, {
  get: (target, key) => Reflect.get(laneExpect.getStore() ?? target, key),
  apply: (target, self, args) => Reflect.apply(laneExpect.getStore() ?? target, self, args),
})

/**
 * Runs `work` on stand-ins of its own, with `own` (the concurrent test's context expect) as
 * the expect of every helper it calls.
 */
export async function inLane<T>(
  own: ExpectStatic,
  work: () => Promise<T>,
  build: BuildName = 'standard',
): Promise<T> {
  const set = await startStandIns(build)
  try {
    return await laneExpect.run(own, () => withStandIns(set, work))
  } finally {
    await set.close()
  }
}
