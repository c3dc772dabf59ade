// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../index'
import { control, TestClient } from '../testing'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox()
})
// All tests share `sb`, and some leave a rule pending or requests logged. The request count of
// exactly 1 below holds because earlier calls to the same path are gone.
afterEach(() => sb.reset())
afterAll(() => sb.close())

const PLAINS = '/system/plains.jspx'

/** what a client sees of one call: an error name, or the status, content type and start of the body */
async function outcome(url: string): Promise<string> {
  try {
    // The 400 ms limit is what ends a `noreply` call, since the server leaves that socket open
    // without a word.
    const answer = await new TestClient().request('POST', url, {}, AbortSignal.timeout(400))
    // Thirty characters are enough to tell the replies apart: the broken JSON is 26 characters
    // long, so the `$` in its pattern proves that the text really stops there.
    return `${answer.status} ${answer.type.split(';')[0]} ${answer.text.slice(0, 30)}`
  } catch (error) {
    return (error as Error).name
  }
}

const ANSWERED = /^200 application\/json \{"status":true/

describe('fail modes', () => {
  it.each([
    ['refused', /^TypeError$/],
    ['noreply', /^TimeoutError$/],
    ['http500', /^500 text\/html <!DOCTYPE html>/],
    ['html', /^200 text\/html <!DOCTYPE html>/],
    ['badjson', /^200 application\/json \{"status":true,"message":"$/],
    ['empty', /^200 application\/json $/],
  ])('%s', async (mode, seen) => {
    await control(sb.platformUrl, 'fail', { path: PLAINS, mode, count: 1 })
    // The patterns mirror `failWith`: `refused` breaks the connection and `noreply` runs into the
    // time limit, so these two give an error name instead of a status.
    expect(await outcome(sb.platformUrl + PLAINS)).toMatch(seen)
    // used up: the next call is answered
    expect(await outcome(sb.platformUrl + PLAINS)).toMatch(ANSWERED)
  })

  it('fails the next `count` calls whose path and query start with the rule, on either server', async () => {
    // The rule is posted to the company server but names no `server`, so it also catches platform
    // calls: both servers draw on the same rules and the same count.
    await control(sb.companyUrl, 'fail', { path: '/portal.php?resid=pitem.', mode: 'http500', count: 2 })
    const seen = [
      await outcome(`${sb.companyUrl}/portal.php?resid=pitem.getitem`),
      await outcome(`${sb.platformUrl}/portal.php?resid=user.get_current_user`),
      await outcome(`${sb.platformUrl}/portal.php?resid=pitem.getitemx`),
      await outcome(`${sb.companyUrl}/portal.php?resid=pitem.getitem`),
    ]
    // Count 2 is spent by the first and third calls. The second does not start with the rule's
    // path and uses nothing up; `getitemx` matches because the rule is a plain prefix; the fourth
    // finds the rule gone.
    expect(seen.map((s) => s.slice(0, 3))).toEqual(['500', '200', '500', '200'])
  })

  it('limits a rule to one server when asked', async () => {
    const path = '/portal.php?resid=sms.vcode'
    await control(sb.platformUrl, 'fail', { path, mode: 'empty', server: 'company' })
    // The platform's own refusal comes back here, and the call leaves the rule unspent for the
    // company call that follows.
    expect(await outcome(sb.platformUrl + path)).toMatch(/^200 application\/json \{"status":false/)
    expect(await outcome(sb.companyUrl + path)).toBe('200 application/json ')
  })

  it('records a failed call like any other', async () => {
    await control(sb.platformUrl, 'fail', { path: PLAINS, mode: 'refused' })
    await outcome(sb.platformUrl + PLAINS)
    // The server logs a request before it looks for a failure, so even a call whose socket is
    // destroyed shows up.
    expect(await control(sb.platformUrl, `requests?path=${PLAINS}`, undefined, 'GET')).toHaveLength(1)
  })

  it('refuses an unknown mode', async () => {
    await expect(control(sb.platformUrl, 'fail', { path: PLAINS, mode: 'sometimes' })).rejects.toThrow(/400/)
  })
})

describe('deny', () => {
  it('answers the next `count` calls status false with the message, then as usual', async () => {
    const message = async (url: string) => {
      const answer = await new TestClient().request('POST', url, {}, AbortSignal.timeout(400))
      return (JSON.parse(answer.text) as { message: unknown }).message
    }
    await control(sb.companyUrl, 'deny', { path: PLAINS, message: '余额不足', count: 2, server: 'platform' })
    const seen = [
      await message(sb.companyUrl + PLAINS),
      await message(sb.platformUrl + PLAINS),
      await message(sb.platformUrl + PLAINS),
    ]
    // The first call went to the company server, which the rule excludes, so both counts are left
    // for the platform calls.
    expect(seen.map((m) => m === '余额不足')).toEqual([false, true, true])
    expect(await outcome(sb.platformUrl + PLAINS)).toMatch(ANSWERED)
    // A rule is removed when its count reaches 0, so a spent refusal leaves an empty list rather
    // than an entry with count 0.
    expect(await control(sb.platformUrl, 'faults', undefined, 'GET')).toEqual({
      failures: [],
      delays: [],
      careless: [],
      denials: [],
    })
  })

  it('keeps a refusal pending until its call comes, and names a default message', async () => {
    await control(sb.platformUrl, 'deny', { path: '/portal.php?resid=sms.' })
    expect(await control(sb.platformUrl, 'faults', undefined, 'GET')).toMatchObject({
      denials: [{ path: '/portal.php?resid=sms.', count: 1, message: '操作被拒绝' }],
    })
  })

  it('refuses a message that would read as an ended session', async () => {
    // The message contains 未登录, the text the servers answer to a caller who is not logged in.
    await expect(control(sb.platformUrl, 'deny', { path: PLAINS, message: '用户未登录' })).rejects.toThrow(
      /400/,
    )
  })
})

describe('slow', () => {
  it('delays the next `count` calls, then answers at once', async () => {
    await control(sb.platformUrl, 'slow', { path: PLAINS, delay: 300, count: 1 })
    const timed = async () => {
      const start = performance.now()
      await new TestClient().post(sb.platformUrl + PLAINS)
      return performance.now() - start
    }
    // The lower bound sits 10 ms under the delay to leave room for timer rounding; the upper one
    // is well under 300, so a second delayed call would fail it.
    expect(await timed()).toBeGreaterThanOrEqual(290)
    expect(await timed()).toBeLessThan(200)
  })
})
