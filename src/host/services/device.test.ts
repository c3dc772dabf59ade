/*
 * Checks the model name taken from user agents and the kept device uuid. The agents cover an
 * Android WebView with a build tag, a plain Android browser, one that hides the model as K, an
 * iPhone and a desktop.
 */
import { describe, expect, it } from 'vitest'
import { deviceUuid, modelFromAgent } from './device'

describe('device information a browser can know', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36', 'SM-S9180'],
    [
      'Mozilla/5.0 (Linux; Android 12; Redmi K50) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      'Redmi K50',
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/150.0.0.0 Mobile Safari/537.36',
      'Browser',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/150.0.0.0 Safari/537.36', 'Browser'],
  ])('names the model of %s', (agent, model) => {
    expect(modelFromAgent(agent)).toBe(model)
  })

  it('generates the uuid once and keeps it', () => {
    // Starts from empty storage so that the first call has to generate.
    localStorage.clear()
    const first = deviceUuid()
    // The fixed 4 and the [89ab] are the version and variant marks of a random UUID.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(deviceUuid()).toBe(first)
  })
})
