// One stand-in for a test file, back at its fixtures after each test, and its demo accounts.
import { afterAll, afterEach, beforeAll } from 'vitest'
import { createSandbox, type Sandbox } from './index'
import { login, TestClient } from './testing'

export function sandboxPerFile() {
  let sb: Sandbox
  beforeAll(async () => {
    sb = await createSandbox()
  })
  afterEach(() => sb.reset())
  afterAll(() => sb.close())
  return {
    sandbox: () => sb,
    /** a demo account logged in, posting portal actions to its company server */
    async portalAs(mobile: string) {
      const client = new TestClient()
      await login(client, sb, mobile)
      return (action: string, fields?: Record<string, string>) =>
        client.post(`${sb.companyUrl}/portal.php?resid=${action}`, fields)
    },
    /** a demo account logged in, posting to any path of its company server */
    async postAs(mobile: string) {
      const client = new TestClient()
      await login(client, sb, mobile)
      return (path: string, fields: Record<string, string> = {}) =>
        client.post(`${sb.companyUrl}${path}`, fields)
    },
    /** a demo account logged in, asking configured queries and posting portal actions */
    async memberAs(mobile: string) {
      const client = new TestClient()
      await login(client, sb, mobile)
      const post = (path: string, fields?: Record<string, string>) =>
        client.post(`${sb.companyUrl}${path}`, fields)
      return {
        query: (resid: string, fields?: Record<string, string>) =>
          post(`/selectact/query.jspx?resid=${resid}`, fields),
        portal: (action: string, fields?: Record<string, string>) =>
          post(`/portal.php?resid=${action}`, fields),
      }
    },
  }
}
