import { describe, expect, it } from 'vitest'
import { EDITIONS, ROLES, SCREEN_SETS, parsePage, quitsOnBack, screenSet, windowPrefix } from './editions'
import { resolvePage } from './pages'

describe('screen sets', () => {
  const every = EDITIONS.flatMap((edition) => ROLES.map((role) => [edition, role] as const))
  const branches = new Set(['chain/branch', 'professional/branch'])

  it.each(every)('%s/%s', (edition, role) => {
    const set = screenSet(edition, role)
    if (role === 'branch' && !branches.has(`${edition}/${role}`)) {
      expect(set).toBeNull()
      expect(() => windowPrefix(edition, role)).toThrow()
      expect(parsePage(`${edition}/${role}/main.html`)).toEqual({
        edition: '',
        role: '',
        page: `${edition}/${role}/main.html`,
      })
      return
    }
    expect(set).toMatchObject({
      edition,
      role,
      prefix: `${edition}/${role}/`,
      home: `${edition}/${role}/main.html`,
    })
    expect(Object.keys(set!).sort()).toEqual(
      ['edition', 'family', 'home', 'lacks', 'modulePrefix', 'prefix', 'role', 'variants'].sort(),
    )
    expect(windowPrefix(edition, role)).toBe(`${edition}/${role}/`)
    expect(parsePage(`${edition}/${role}/order/board.html?x=1`)).toEqual({
      edition,
      role,
      page: 'order/board.html',
    })
    expect(quitsOnBack(set!.home)).toBe(true)
    expect(quitsOnBack(`${set!.prefix}my/index.html`)).toBe(false)
  })

  it('holds seventeen sets: three roles in every edition and a branch in two', () => {
    expect(SCREEN_SETS).toHaveLength(17)
  })
})

describe('page paths', () => {
  it.each([
    ['login.html', true],
    ['unbind/main.html', true],
    ['unbind/select_role.html', false],
    ['forget_password.html', false],
    ['common/scan.html', false],
    ['chain/manager/main.html', true],
    ['chain/manager/setup/main.html', false],
    ['chain/manager', false],
  ])('%s quits on back: %s', (address, quits) => {
    expect(quitsOnBack(address)).toBe(quits)
  })

  it.each([
    ['login.html', { edition: '', role: '', page: 'login.html' }],
    ['chain/manager', { edition: '', role: '', page: 'chain/manager' }],
    ['unknown/manager/main.html', { edition: '', role: '', page: 'unknown/manager/main.html' }],
    ['trail/mechanic/order/list.html#top', { edition: 'trail', role: 'mechanic', page: 'order/list.html' }],
  ])('parses %s', (address, expected) => {
    expect(parsePage(address)).toEqual(expected)
  })

  it('resolves the shared login page, and nothing for an unregistered or test page', () => {
    expect(resolvePage('login.html').load).toBeTypeOf('function')
    expect(resolvePage('chain/manager/nowhere.html').load).toBeNull()
    expect(resolvePage('__test/probe.html').load).toBeNull()
  })
})
