/*
 * Checks HttpPlaces and placeProvider without a network. The provider helper injects a send
 * function that records each request and then returns a fixed answer or throws a fixed error, so
 * the tests cover the query built, the records kept and the code each failure carries.
 */
import { describe, expect, it } from 'vitest'
import type { HttpAnswer, HttpRequest } from '@/platform/browser/port'
import { HttpPlaces, noPlaces, placeProvider } from './places'

const json = (value: unknown, status = 200): HttpAnswer => ({
  status,
  contentType: 'application/json',
  text: JSON.stringify(value),
})

function provider(answer: HttpAnswer | Error) {
  const asked: HttpRequest[] = []
  const places = new HttpPlaces('http://127.0.0.1:7101/__sandbox/places', async (request) => {
    asked.push(request)
    if (answer instanceof Error) throw answer
    return answer
  })
  return { places, asked }
}

/**
 * Turns a rejection into its code, and a success into 'answered', so that an unexpected success
 * fails the comparison with a number.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'answered',
    (error: { code?: number }) => error.code,
  )

describe('the place-search provider over HTTP', () => {
  it('asks for the keyword in the city and keeps the places it can use', async () => {
    const { places, asked } = provider(
      json({
        status: 0,
        results: [
          {
            name: '<b>科技园</b>',
            address: '南山区',
            point: { longitude: 113.9, latitude: 22.5 },
            uid: 'p1',
          },
          { name: '无坐标', address: '南山区' },
          { name: '无地址', point: { longitude: '113.8', latitude: 22.4 } },
          null,
        ],
      }),
    )
    // One of four entries survives: the second has no point, the third has its longitude as a
    // string, which Number.isFinite refuses without converting, and the last is null. The extra
    // uid travels along and the markup in the name is left as it came.
    expect(await places.search('科技 园&', '深圳市')).toEqual([
      { name: '<b>科技园</b>', address: '南山区', point: { longitude: 113.9, latitude: 22.5 }, uid: 'p1' },
    ])
    expect(asked[0]).toMatchObject({
      method: 'GET',
      url: 'http://127.0.0.1:7101/__sandbox/places/search?keyword=%E7%A7%91%E6%8A%80+%E5%9B%AD%26&city=%E6%B7%B1%E5%9C%B3%E5%B8%82&page=0',
    })
  })

  // The provider's own status 7 and HTTP 500 pass through as codes; 3 stands for an answer that
  // cannot be read and 2 for a send that threw.
  it.each<[string, HttpAnswer | Error, number]>([
    ['a refusal with its code', json({ status: 7, message: 'quota' }), 7],
    ['HTTP 500', { status: 500, contentType: 'text/plain', text: 'oops' }, 500],
    ['an HTML page', { status: 200, contentType: 'text/html', text: '<html></html>' }, 3],
    ['JSON without a status', json({ results: [] }), 3],
    ['no connection', new Error('refused'), 2],
  ])('fails with a code on %s', async (_name, answer, code) => {
    expect(await codeOf(provider(answer).places.search('x', '深圳市'))).toBe(code)
  })

  it('is the stand-in provider only when the stand-ins are in use, unless one is set', async () => {
    const send = async () => json({ status: 0, results: [] })
    expect(placeProvider('http://p', false, send, '')).toBe(noPlaces)
    expect(await codeOf(noPlaces.search('x', 'y'))).toBe(1)
    expect(placeProvider('http://p', true, send, '')).toBeInstanceOf(HttpPlaces)
    expect(placeProvider('http://p', false, send, 'https://places.example/')).toBeInstanceOf(HttpPlaces)
  })
})
