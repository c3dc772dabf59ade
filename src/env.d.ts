declare const __PLATFORM_URL__: string
declare const __HOST_OS__: 'Android' | 'iOS'
declare const __TEST_PAGES__: boolean

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare const __SANDBOX__: boolean
