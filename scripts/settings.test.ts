// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pageViewDelay, platformUrl, requestTimeout } from './settings'

// An unset and an empty variable both give the local default, and a trailing slash is dropped
// while a port is kept.
describe('platformUrl', () => {
  it.each([
    [undefined, 'http://127.0.0.1:7101'],
    ['', 'http://127.0.0.1:7101'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['https://platform.example.com/', 'https://platform.example.com'],
    ['https://platform.example.com:8443', 'https://platform.example.com:8443'],
  ])('accepts %j as %s', (value, expected) => expect(platformUrl(value)).toBe(expected))

  // Plain http passes only for loopback names. The pattern makes sure the error names the variable
  // to correct.
  it.each([
    ['plain http outside loopback', 'http://platform.example.com'],
    ['a path', 'https://platform.example.com/api'],
    ['not an address', 'platform'],
    ['another scheme', 'ftp://127.0.0.1'],
  ])('refuses %s', (_name, value) => expect(() => platformUrl(value)).toThrow(/PLATFORM_URL/))
})

// A value of blanks counts as unset.
describe('requestTimeout', () => {
  it.each([
    [undefined, 15_000],
    [' ', 15_000],
    ['5000', 5000],
  ])('reads %j as %d ms', (value, expected) => expect(requestTimeout(value)).toBe(expected))

  // "5s" must fail rather than be read as 5, and fractions of a millisecond are refused.
  it.each(['5s', '999', '60001', '2500.5'])('refuses %j', (value) =>
    expect(() => requestTimeout(value)).toThrow(/REQUEST_TIMEOUT_MS/),
  )
})

// The lower bound differs from that of requestTimeout: 300 is accepted here, while 999 is refused
// there.
describe('pageViewDelay', () => {
  it.each([
    [undefined, 3000],
    ['300', 300],
  ])('reads %j as %d ms', (value, expected) => expect(pageViewDelay(value)).toBe(expected))

  it.each(['99', '3s', '60001'])('refuses %j', (value) =>
    expect(() => pageViewDelay(value)).toThrow(/PAGE_VIEW_DELAY_MS/),
  )
})
