// Builds what the end-to-end files run against, once for the whole run. Each file starts its
// own stand-in servers and host server on free ports (tests/e2e/servers.ts), so files run side
// by side with nothing shared.
import type { TestProject } from 'vitest/node'
import { BUILDS, type BuildName } from './servers'
import { BUILD_PLATFORM_URL, ROOT, viteBuild } from './build'

declare module 'vitest' {
  export interface ProvidedContext {
    /** the folder of each shared test build */
    builds: Record<BuildName, string>
  }
}

export default async function setup(project: TestProject) {
  const builds = {} as Record<BuildName, string>
  // one after another: Vite allows one build of a project at a time
  for (const [name, { outDir: folder, ...settings }] of Object.entries(BUILDS)) {
    const outDir = `${ROOT}/${folder}`
    await viteBuild({ platformUrl: BUILD_PLATFORM_URL, mode: 'test', outDir, ...settings })
    builds[name as BuildName] = outDir
  }
  project.provide('builds', builds)
}
