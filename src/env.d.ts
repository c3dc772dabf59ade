/**
 * Ambient declarations let the type checker accept the build's constants, `.vue` imports and the
 * `node-forge` submodules. They emit no code, so the build must supply a value for each constant
 * or reading it throws.
 */
declare const __PLATFORM_URL__: string
declare const __REQUEST_TIMEOUT_MS__: number
declare const __PAGE_VIEW_DELAY_MS__: number
declare const __HOST_OS__: 'Android' | 'iOS'
declare const __TEST_PAGES__: boolean

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare const __SANDBOX__: boolean

// node-forge's own modules, imported one by one to keep the bundle small
declare module 'node-forge/lib/forge' {
  import forge from 'node-forge'
  export default forge
}
declare module 'node-forge/lib/rsa'
declare module 'node-forge/lib/asn1'
declare module 'node-forge/lib/util'
