/** The platform server's base address, fixed by the build. */
export const PLATFORM_PATH: string =
  typeof __PLATFORM_URL__ === 'string' ? __PLATFORM_URL__ : 'http://127.0.0.1:7101'

/** A call without a reply within this time counts as failed. */
export const REQUEST_TIMEOUT_MS: number =
  typeof __REQUEST_TIMEOUT_MS__ === 'number' ? __REQUEST_TIMEOUT_MS__ : 15_000

/** A window records its page view once it has been open this long. */
export const PAGE_VIEW_DELAY_MS: number =
  typeof __PAGE_VIEW_DELAY_MS__ === 'number' ? __PAGE_VIEW_DELAY_MS__ : 3000

export const NETWORK_FAILED = '网络连接失败，请稍后重试'
