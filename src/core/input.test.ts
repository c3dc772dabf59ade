import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPhone } from '@/testing/phone'
import { markedIndex, sectionPositions } from './input'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('zkxfocus', () => {
  it('shows the keyboard at once and focuses the input 350 ms later', async () => {
    const { device, launch, client } = createPhone()
    const input = document.createElement('input')
    document.body.append(input)
    client(launch).zkxfocus([input])
    expect(device.keyboardShows).toBe(1)
    await vi.advanceTimersByTimeAsync(349)
    expect(document.activeElement).not.toBe(input)
    await vi.advanceTimersByTimeAsync(1)
    expect(document.activeElement).toBe(input)
    input.remove()
  })

  it('leaves the cursor where the user put it meanwhile, so his typing goes where he looks', async () => {
    const { launch, client } = createPhone()
    const [mobile, password] = [document.createElement('input'), document.createElement('input')]
    document.body.append(mobile, password)
    client(launch).zkxfocus([mobile])
    password.focus()
    await vi.advanceTimersByTimeAsync(350)
    expect(document.activeElement).toBe(password)
    mobile.remove()
    password.remove()
  })

  it.each([
    ['an empty list', []],
    ['nothing', undefined],
    ['a plain element', document.createElement('div')],
  ])('does nothing for %s', (_name, element) => {
    const { device, launch, client } = createPhone()
    client(launch).zkxfocus(element)
    expect(device.keyboardShows).toBe(0)
  })
})

describe('category column', () => {
  // five sections of 300 px in a pane whose scroll range ends at 1000
  const tops = [0, 300, 600, 900, 1200]
  const heights = [300, 300, 300, 300, 300]

  it('spreads the sections near the end over the last stretch of the range', () => {
    // the fourth section starts 100 px before the end: it and the fifth share h = 100
    expect(sectionPositions(tops, heights, 1000)).toEqual([0, 300, 600, 950, 1000])
    expect(sectionPositions([0, 300, 600, 950, 1100], [300, 300, 350, 150, 100], 1000)).toEqual([
      0, 300, 600, 960, 1000,
    ])
  })

  it.each([
    [0, 0],
    [150, 0],
    [310, 1],
    [590, 1],
    [940, 2],
    [955, 3],
    [1000, 4],
  ])('at scroll %i marks entry %i', (s, expected) => {
    expect(markedIndex(sectionPositions(tops, heights, 1000), s, 1000)).toBe(expected)
  })
})
