export * from './endpoint'
export * from './session'
export * from './items'
export * from './device'
