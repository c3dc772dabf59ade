/*
 * Opens the SMS home and signature screens against mocked server replies and checks what they
 * show, send, toast and open. It also asks the page registry which screen sets have the SMS pages.
 * The home screen starts its balance load while it is being created, so tests flush before they
 * read the credit; tiles and title come from the edition and role and can be read at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SCREEN_SETS } from '@/editions/editions'
import { resolvePage } from '@/app/pages'
import type { Route } from '@/screens/onboarding/testing'
import home from './index-screen'
import sign from './sign-screen'
import { ok, openSms, refused } from './testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
/**
 * Advancing by 0 ms runs what is due now and lets pending promises settle, so a mocked reply
 * reaches the screen without the clock moving on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

const SEVEN = [
  '派单短信',
  '完工短信',
  '预约短信',
  '取消服务短信',
  '语音通知技师',
  '设置赞助商',
  '短信发送记录',
]

describe('SMS home', () => {
  // `routes` is spread last, so a test's own balance reply replaces the default one.
  const open = (set: string, routes: Record<string, Route> = {}) =>
    openSms(home, `${set}/sms/index.html`, { 'sms.get_balance': ok({ balance: 126, voice: 30 }), ...routes })

  // Tile order counts: the professional creator's signature tile goes in after the first four of
  // SEVEN and so stands fifth.
  it.each([
    ['chain/branch', '短信设置', SEVEN],
    ['marketing/manager', '短信设置', SEVEN],
    ['platform/creator', '短信设置', SEVEN],
    ['professional/manager', '短信设置', SEVEN],
    ['trail/manager', '短信设置', SEVEN],
    ['professional/creator', '短信设置', [...SEVEN.slice(0, 4), '设置短信签名', ...SEVEN.slice(4)]],
    ['marketing/creator', '充值开通', ['保修短信', '设置赞助商', '短信发送记录']],
  ])('%s: %s with its tiles', (set, title, tiles) => {
    const s = open(set)
    expect([s.screen.title, s.screen.grid.tiles.map((t) => t.name)]).toEqual([title, tiles])
    expect(s.screen.activation).toBe(set === 'marketing/creator' ? '开通网站、小程序（598元/年）' : '')
  })

  it('the signature and sponsor tiles share an icon; each tile opens its page with the tile as extras', () => {
    const s = open('professional/creator')
    const tiles = s.screen.grid.tiles
    expect(tiles.find((t) => t.name === '设置短信签名')?.url).toBe(
      tiles.find((t) => t.name === '设置赞助商')?.url,
    )
    s.screen.grid.tap(tiles[1])
    expect(s.opened()).toEqual([
      {
        id: 'professional/creator/sms/finish.html',
        address: 'professional/creator/sms/finish.html',
        extras: { ...tiles[1] },
      },
    ])
  })

  // `countText` turns missing and blank values into '0', and a reply without a record leaves the
  // initial zeros in place. The refusal brings no toast because the balance is loaded with
  // `silent`.
  it.each([
    ['the counts', ok({ balance: 126, voice: 30 }), ['126', '30'], []],
    ['no voice', ok({ balance: 5 }), ['5', '0'], []],
    ['empty and zero', ok({ balance: '', voice: 0 }), ['0', '0'], []],
    ['no record', ok(null), ['0', '0'], []],
    ['a refusal, silently', refused('余额查询失败'), ['0', '0'], []],
  ])('%s', async (_, reply, counts, toasts) => {
    const s = open('chain/manager', { 'sms.get_balance': reply })
    await flush()
    expect([[s.screen.balance, s.screen.voice], s.device.toasts]).toEqual([counts, toasts])
  })

  it('the credit buttons open the recharge screens beside the sms folder; the marketing creator activates', () => {
    const s = open('marketing/creator')
    s.screen.rechargeSms()
    s.screen.rechargeVoice()
    s.screen.activate()
    // `activate` passes a copy of its tile as the extras and takes the page from it, while the two
    // credit buttons pass none. The `../recharge/` address resolves against the sms folder, which
    // is why the result has no `sms` in it.
    expect(s.opened().map((w) => [w.id, w.address, w.extras])).toEqual([
      ['marketing/creator/recharge/sms.html', 'marketing/creator/recharge/sms.html', {}],
      ['marketing/creator/recharge/voice.html', 'marketing/creator/recharge/voice.html', {}],
      [
        'marketing/creator/recharge/dispark.html',
        'marketing/creator/recharge/dispark.html',
        { name: '开通小程序', url: 'pay_icon4.svg', page: 'dispark.html', type: '1Q0TGBEA' },
      ],
    ])
  })
})

describe('the page registry', () => {
  it('gives the notice pages to every owner-side set, the signature to the professional creator alone', () => {
    for (const set of SCREEN_SETS) {
      const owner = set.role !== 'mechanic'
      // A page that a set does not have resolves with a null `load`, so the comparison checks both
      // that owners get these pages and that mechanics do not.
      for (const page of [
        'sms/index.html',
        'sms/voice.html',
        'sms/sponsor_list.html',
        'sms/sms_send_list.html',
      ])
        expect(resolvePage(set.prefix + page).load !== null, set.prefix + page).toBe(owner)
      expect(resolvePage(set.prefix + 'sms/sign.html').load !== null).toBe(
        set.prefix === 'professional/creator/',
      )
    }
  })
})

describe('signature screen', () => {
  const open = (routes: Record<string, Route> = {}) =>
    openSms(sign, 'professional/creator/sms/sign.html', { 'sms.get_signature': ok('鑫盾锁业'), ...routes })

  it('shows the stored signature; a refusal toasts and leaves the input empty', async () => {
    const s = open()
    await flush()
    expect(s.screen.signature).toBe('鑫盾锁业')
    const r = open({ 'sms.get_signature': refused('查询失败') })
    await flush()
    expect([r.screen.signature, r.device.toasts]).toEqual(['', ['查询失败']])
  })

  // Blanks alone count as no signature, and seven characters are one over the limit of six.
  it.each([
    ['', '请输入短信签名！'],
    ['   ', '请输入短信签名！'],
    ['七个字的签名啊', '短信签名长度不能超过6位！'],
  ])('%j is refused with %s and nothing is sent', async (value, toast) => {
    const s = open()
    await flush()
    s.screen.signature = value
    await s.screen.save()
    expect([s.device.toasts, s.sent('sms.save_signature')]).toEqual([[toast], []])
  })

  // Six characters is the longest signature that passes. The blanks around the second value are
  // posted untrimmed, and a text in `datax` is added to the success toast, where null adds
  // nothing.
  it.each([
    ['六个字的签名', null, '保存成功！'],
    [' 安心 ', '签名审核通过后生效', '保存成功！签名审核通过后生效'],
  ])('%j is sent as typed without a dialog, toasts and closes', async (value, datax, toast) => {
    const s = open({ 'sms.save_signature': { json: { status: true, message: '', datax } } })
    await flush()
    s.screen.signature = value
    await s.screen.save()
    expect(s.fieldsOf('sms.save_signature')).toEqual({ signature: value })
    expect([s.device.toasts, s.waiting(), s.win.closed]).toEqual([[toast], [], true])
  })

  it('a refused save stays open with the text; a double tap posts once', async () => {
    const s = open({ 'sms.save_signature': refused('签名含敏感词') })
    await flush()
    s.screen.signature = '安心'
    // Both saves start before either reply is in, so the second one meets the first still under
    // way.
    await Promise.all([s.screen.save(), s.screen.save()])
    expect([s.sent('sms.save_signature').length, s.device.toasts, s.win.closed, s.screen.signature]).toEqual([
      1,
      ['签名含敏感词'],
      false,
      '安心',
    ])
  })
})
