// The phone runtime in memory, for unit tests. It knows nothing of the client core:
// a test that wants a client per window takes `createPhone` from `@/testing/phone`.
export { TestDevice, type TestWindow, type Waiting } from './device'
export { networkHandler, type HttpHandler, type TestRequest, type TestResponse } from './http'
export { TestMedia, type TestMap, type TestScanner } from './media'
