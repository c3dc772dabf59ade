/*
 * Runs WechatAuth with an in-memory storage and a fetch replacement, recording the addresses asked
 * and the user lists handed to the consent callback. A login fetches the users before it asks for
 * consent, so the first address and the single offered list show what the sheet would receive.
 */
import { describe, expect, it } from 'vitest'
import { WechatAuth, type WechatUser } from './wechat'

const USERS: WechatUser[] = [{ openid: 'wx_13800000001', label: '演示账号 13800000001' }]

class MemoryStorage {
  private readonly items = new Map<string, string>()
  getItem = (key: string) => this.items.get(key) ?? null
  setItem = (key: string, value: string) => void this.items.set(key, value)
  removeItem = (key: string) => void this.items.delete(key)
}

function auth(users: () => Response, enabled = true) {
  const asked: string[] = []
  const offered: WechatUser[][] = []
  const send = (async (url: string) => {
    asked.push(url)
    // A function builds the reply because a Response body can be read only once.
    if (url.endsWith('/weixin/users')) return users()
    return Response.json({ openid: 'wx_13800000001', access_token: 't' })
  }) as typeof fetch
  // An empty list still gives an openid, as if typed, so login goes on to authorize instead of
  // rejecting with code -2.
  const consent = async (list: WechatUser[]) => {
    offered.push(list)
    return list[0]?.openid ?? 'wx_typed'
  }
  const wechat = new WechatAuth(
    'http://127.0.0.1:9',
    enabled,
    consent,
    new MemoryStorage() as unknown as Storage,
    send,
  )
  return { wechat, asked, offered }
}

describe('the consent sheet', () => {
  it.each([
    ['the users of the stand-in', () => Response.json(USERS), USERS],
    ['no users when the stand-in fails', () => new Response('', { status: 500 }), []],
    ['no users when the answer is not a list', () => Response.json({ users: USERS }), []],
  ])('offers %s', async (_case, users, expected) => {
    const { wechat, asked, offered } = auth(users)
    await wechat.login('weixin')
    expect(asked[0]).toBe('http://127.0.0.1:9/__sandbox/weixin/users')
    expect(offered).toEqual([expected])
  })

  it('asks nothing when the stand-in services are off', async () => {
    const { wechat, asked } = auth(() => Response.json(USERS), false)
    // The service check throws before the users are fetched; login is async, so the error arrives
    // as a rejection.
    await expect(wechat.login('weixin')).rejects.toMatchObject({ code: -1 })
    expect(asked).toEqual([])
  })
})
