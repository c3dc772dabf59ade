// Starts what the end-to-end tests run against, once for the whole run: the stand-in
// servers on free ports, the test build pointing at them, and the host server.
import type { TestProject } from 'vitest/node'
import { createSandbox } from '../../sandbox/index.ts'
import { startHostServer, type HostServer } from '../../scripts/serve.ts'
import { ROOT, viteBuild } from './build'

declare module 'vitest' {
  export interface ProvidedContext {
    /** the host page, e.g. http://127.0.0.1:40123 */
    hostUrl: string
    platformUrl: string
    companyUrl: string
  }
}

export default async function setup(project: TestProject) {
  const sandbox = await createSandbox({ platformPort: 0, companyPort: 0 })
  let host: HostServer
  try {
    // a server that never answers is given up on in 5 s rather than 15 s
    await viteBuild({ platformUrl: sandbox.platformUrl, mode: 'test', requestTimeout: 5000 })
    host = await startHostServer({ root: `${ROOT}/dist-test`, port: 0 })
  } catch (error) {
    await sandbox.close()
    throw error
  }
  project.provide('hostUrl', host.url)
  project.provide('platformUrl', sandbox.platformUrl)
  project.provide('companyUrl', sandbox.companyUrl)
  return async () => {
    await host.close()
    await sandbox.close()
  }
}
