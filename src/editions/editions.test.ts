/*
 * Checks the edition and role tables from two sides: the helpers that build and parse addresses,
 * and the page registry that turns an address into a loader. The first groups cross editions with
 * roles and pin what each existing set holds, while pairs without a set must be refused by the
 * same helpers. The later groups take the pages a set lists under `lacks` and expect both
 * `hasPage` and `resolvePage` to honour them. Screens are really imported in the last group alone;
 * elsewhere a loader is looked at but not called. The cases share no mutable state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  EDITIONS,
  ROLES,
  SCREEN_SETS,
  hasPage,
  parsePage,
  quitsOnBack,
  screenSet,
  windowId,
  windowPrefix,
} from './editions'
import { resolvePage } from '@/app/pages'

describe('screen sets', () => {
  // The full cross product, so pairs without a screen set are tested too. `as const` keeps each
  // pair a tuple, which `it.each` spreads into `edition` and `role`.
  const every = EDITIONS.flatMap((edition) => ROLES.map((role) => [edition, role] as const))
  // The branch pairs that do exist. A new branch set has to be entered here and raises the count
  // of seventeen below.
  const branches = new Set(['chain/branch', 'professional/branch'])

  it.each(every)('%s/%s', (edition, role) => {
    const set = screenSet(edition, role)
    // For a branch without a set the lookup gives null, but `windowPrefix` throws. `parsePage`
    // does neither: it hands the whole address back as the page, with edition and role empty, so
    // the folders are not cut off.
    if (role === 'branch' && !branches.has(`${edition}/${role}`)) {
      expect(set).toBeNull()
      expect(() => windowPrefix(edition, role)).toThrow()
      expect(parsePage(`${edition}/${role}/main.html`)).toEqual({
        edition: '',
        role: '',
        page: `${edition}/${role}/main.html`,
      })
      // Ends the case here, since the checks below read fields of `set`, which is null for these
      // pairs.
      return
    }
    expect(set).toMatchObject({
      edition,
      role,
      prefix: `${edition}/${role}/`,
      home: `${edition}/${role}/main.html`,
    })
    // `toMatchObject` above ignores extra keys, so the exact key list is compared separately. Both
    // sides are sorted because only the names count; a field added to the screen set must be added
    // here as well.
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
    // Five editions with three roles each make 15, and the two branch sets bring it to 17.
    expect(SCREEN_SETS).toHaveLength(17)
  })
})

describe('page paths', () => {
  // The file name alone does not decide: `chain/manager/main.html` quits,
  // `chain/manager/setup/main.html` does not, because the page left after the set's prefix is
  // `setup/main.html`.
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

  // An address is split only when a known edition and role are followed by a page. `chain/manager`
  // has no page and `unknown` is no edition, so both come back whole; `#top` is dropped from the
  // one that does split.
  it.each([
    ['login.html', { edition: '', role: '', page: 'login.html' }],
    ['chain/manager', { edition: '', role: '', page: 'chain/manager' }],
    ['unknown/manager/main.html', { edition: '', role: '', page: 'unknown/manager/main.html' }],
    ['trail/mechanic/order/list.html#top', { edition: 'trail', role: 'mechanic', page: 'order/list.html' }],
  ])('parses %s', (address, expected) => {
    expect(parsePage(address)).toEqual(expected)
  })

  // An unknown address still yields an object, with `load` null, so callers test `load` instead of
  // catching an error.
  it('resolves the shared login page, and nothing for an unregistered or test page', () => {
    expect(resolvePage('login.html').load).toBeTypeOf('function')
    expect(resolvePage('chain/manager/nowhere.html').load).toBeNull()
    expect(resolvePage('__test/probe.html').load).toBeNull()
  })
})

describe('window ids and variants of every screen set', () => {
  // a mechanic's setup page is his join code: the owner's wizard pages are not his
  const WIZARD = ['setup/setup_services.html', 'setup/setup_sms.html', 'setup/services.html']
  // the mechanics have no mall and so no stock screens
  const MECHANIC = [...WIZARD, 'consumable/list.html', 'order/place_repair_order.html']
  // edition/role → module prefix, family, variants (branch scope, website orders, consumables, debtors), lacks
  it.each<[string, string, string[], [boolean, boolean, boolean, boolean], string[]]>([
    ['chain/branch', 'chain/manager/', ['chain/branch/', 'chain/manager/'], [false, false, false, false], []],
    ['chain/creator', 'chain/creator/', ['chain/creator/'], [false, false, false, false], []],
    [
      'chain/manager',
      'chain/manager/',
      ['chain/manager/', 'chain/branch/'],
      [false, false, false, false],
      [],
    ],
    ['chain/mechanic', 'chain/mechanic/', ['chain/mechanic/'], [false, false, false, false], MECHANIC],
    ['marketing/creator', 'marketing/creator/', ['marketing/creator/'], [false, true, false, false], []],
    ['marketing/manager', 'marketing/manager/', ['marketing/manager/'], [false, true, false, false], []],
    [
      'marketing/mechanic',
      'marketing/mechanic/',
      ['marketing/mechanic/'],
      [false, false, false, false],
      MECHANIC,
    ],
    ['platform/creator', 'platform/creator/', ['platform/creator/'], [false, false, false, false], []],
    ['platform/manager', 'platform/manager/', ['platform/manager/'], [false, false, false, false], []],
    [
      'platform/mechanic',
      'platform/mechanic/',
      ['platform/mechanic/'],
      [false, false, false, false],
      MECHANIC,
    ],
    ['professional/branch', 'professional/branch/', ['professional/branch/'], [true, false, true, true], []],
    [
      'professional/creator',
      'professional/creator/',
      ['professional/creator/'],
      [false, false, true, true],
      [],
    ],
    [
      'professional/manager',
      'professional/manager/',
      ['professional/manager/'],
      [false, false, true, true],
      [],
    ],
    [
      'professional/mechanic',
      'professional/mechanic/',
      ['professional/mechanic/'],
      [false, false, true, true],
      MECHANIC,
    ],
    ['trail/creator', 'trail/creator/', ['trail/creator/'], [false, false, false, false], []],
    [
      'trail/manager',
      'trail/manager/',
      ['trail/manager/'],
      [false, false, false, true],
      ['setup/setup.html', 'setup/setup_sms.html', 'order/place_repair_order.html'],
    ],
    [
      'trail/mechanic',
      'trail/mechanic/',
      ['trail/mechanic/'],
      [false, false, false, true],
      ['order/place_order.html', ...MECHANIC, 'order/order_index.html', 'setup/setup.html'],
    ],
  ])('%s', (name, modulePrefix, family, [branchScope, websiteOrders, consumables, debtorAccounts], lacks) => {
    const [edition, role] = name.split('/')
    // Arrays inside `toMatchObject` must agree in length and order, so `family` and `lacks` are
    // compared entry by entry. `modulePrefix` may differ from the set's own prefix: chain/branch
    // takes its modules from `chain/manager/`, yet its window ids keep `chain/branch/`.
    expect(screenSet(edition, role)).toMatchObject({
      modulePrefix,
      family,
      variants: { branchScope, websiteOrders, consumables, debtorAccounts },
      lacks,
    })
  })

  it.each([
    ['chain/branch/', 'order/place_order.html', 'chain/branch/order/place_order.html'],
    // loose notation: a page named without ".html" gets it
    ['chain/manager/', 'order/place_order', 'chain/manager/order/place_order.html'],
    ['chain/manager/', 'my/index', 'chain/manager/my/index.html'],
    // the personal centre's tabs leave their first "../" out of the id
    ['trail/creator/', '../main.html', 'trail/creator/main.html'],
    ['trail/creator/', '../contact/index.html', 'trail/creator/contact/index.html'],
    ['trail/creator/', './functions.html', 'trail/creator/functions.html'],
    ['marketing/mechanic/', 'main.html?x=1#top', 'marketing/mechanic/main.html'],
  ])('windowId(%s, %s) is %s', (prefix, address, id) => {
    expect(windowId(prefix, address)).toBe(id)
  })

  it('hasPage tells the pages a set lacks, in any notation', () => {
    const trail = screenSet('trail', 'mechanic')!
    expect(hasPage(trail, 'order/place_order.html')).toBe(false)
    // The `lacks` entries carry `.html`, so this passes only if the short form is completed before
    // the comparison.
    expect(hasPage(trail, 'order/place_order')).toBe(false)
    expect(hasPage(trail, 'order/add_inner_order.html')).toBe(true)
    // The same page is present for the chain mechanic, whose `lacks` does not name it: the list
    // belongs to the set, not to the role.
    expect(hasPage(screenSet('chain', 'mechanic')!, 'order/place_order.html')).toBe(true)
  })
})

describe('pages a set lacks are missing, not the nearest copy', () => {
  it.each([
    ['trail/manager/setup/setup_services.html', true],
    ['trail/manager/setup/setup_sms.html', false],
    ['trail/manager/setup/setup.html', false],
    ['trail/creator/setup/setup_sms.html', true],
    ['chain/mechanic/setup/setup.html', true],
    ['trail/mechanic/setup/setup.html', false],
    ['chain/mechanic/setup/setup_services.html', false],
  ])('%s is registered: %s', (address, registered) => {
    // Follows the `lacks` table above: `setup/setup.html` loads for the chain mechanic but not for
    // the trail mechanic, whose list names it.
    expect(resolvePage(address).load !== null).toBe(registered)
  })
})

describe('pages whose screen differs by role', () => {
  it('the manager board is no mechanic board', async () => {
    const manager = resolvePage('chain/manager/order/index.html').load
    // The `!` on the call below has no effect at run time, so a missing loader is reported here as
    // a failed expectation.
    expect(manager).not.toBeNull()
    for (const edition of EDITIONS) {
      const mechanic = resolvePage(`${edition}/mechanic/order/index.html`).load
      expect(mechanic).not.toBeNull()
      const [own, board] = await Promise.all([mechanic!(), manager!()])
      // Compares the default exports by identity: a mechanic address that fell back to the
      // manager's module would give the very same object and fail.
      expect(own.default).not.toBe(board.default)
    }
    // the first import of the screens compiles them: slow on a loaded machine
  }, 30_000)
})
