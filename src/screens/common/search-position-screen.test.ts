/*
 * Runs the position picker's screen object against a simulated phone, without rendering its view.
 * A setup helper builds the phone, opens the picker window with the launch window as opener, and
 * returns the screen with handles on the media stub, the map and the details the opener has heard.
 * A test then starts the screen, sets the keyword, calls search or choose, and flushes so that
 * pending promises settle before it looks at places, markers, toasts and confirms. Time is faked,
 * so the map, which is created by a timer, exists only after a test has advanced the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPhone } from '@/testing/phone'
import { screenContext } from '@/app/boot'
import { wgs84ToGcj02 } from '@/core/position'
import type { OsName, Place, PositionFix } from '@/platform/runtime'
import pickerModule, { POSITION_SELECTED } from './search-position-screen'

/**
 * The screen takes only the city from this fix. The marker comes from the map's own location,
 * HERE, whose coordinates differ, so a marker drawn from the wrong source would fail the test.
 */
const SHENZHEN: PositionFix = {
  coords: { longitude: 113.95, latitude: 22.54 },
  coordsType: 'gcj02',
  address: { province: '广东省', city: '深圳市' },
}
const HERE = { longitude: 113.9537, latitude: 22.5405 }
/**
 * The keyword 科技园 matches the first place, 深圳湾 the second, and * both. The markup in the first
 * name is there to show that the confirm message carries the name unchanged.
 */
const PLACES: Place[] = [
  {
    name: '科技园<script>x</script>',
    address: '南山区科技园路1号',
    point: { longitude: 113.95, latitude: 22.54 },
    uid: 'p1',
  },
  { name: '深圳湾公园', address: '南山区滨海大道', point: { longitude: 113.94, latitude: 22.51 }, uid: 'p2' },
]

function setup(os: OsName = 'Android', fix: PositionFix | Error = SHENZHEN) {
  const phone = createPhone({ os })
  phone.device.position = fix
  const media = phone.device.media
  media.mapLocation = HERE
  media.places = (keyword) => PLACES.filter((p) => keyword === '*' || p.name.includes(keyword))
  const heard: unknown[] = []
  // The listener sits on the launch window because choose fires at the opener. The screen sends a
  // JSON string, yet what is collected here compares equal to the place object.
  phone.client(phone.launch).zklisten(POSITION_SELECTED, (detail) => heard.push(detail))
  const win = phone.device.openWindow(
    'common/search_position.html',
    'common/search_position.html',
    {},
    phone.launch,
  )
  const rt = phone.device.runtime(win)
  const screen = pickerModule.create({ ...screenContext(rt, phone.client(win)), edition: '', role: '' })
  // A function rather than a value: the map is created inside the timer of zkhandle, so reading it
  // during setup would give undefined.
  const map = () => media.openedMaps[0]
  // The 300 ms equal the screen's delay before it creates the map. The async advance also lets the
  // position fix and the map's user location settle, so city and marker are both in place
  // afterwards.
  const start = async () => {
    screen.zkhandle()
    await vi.advanceTimersByTimeAsync(300)
  }
  return { ...phone, win, screen, heard, media, map, start }
}

/**
 * Advancing by zero moves no clock time but lets settled promises run their callbacks.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('starting the picker', () => {
  it('locates the city, then draws the map with zoom controls and traffic and marks the user', async () => {
    const { screen, map, start, device } = setup()
    expect(screen.position).toBe('定位城市')
    await start()
    expect(screen.position).toBe('深圳市')
    expect(map()).toMatchObject({
      options: { zoomControls: true, traffic: true },
      center: HERE,
      zoom: 15,
      markers: [{ point: HERE, icon: expect.stringContaining('map_red_marker') }],
    })
    expect(device.toasts).toEqual([])
  })

  it('uses the map marker of its own on iOS', async () => {
    const { map, start } = setup('iOS')
    await start()
    // toEqual treats an undefined property like an absent one, so this mainly proves that no image
    // was passed.
    expect(map().markers).toEqual([{ point: HERE, icon: undefined }])
  })

  // Columns: case name, fix, error code of the map location, expected toasts in order, expected
  // label. In the first two cases the city stays empty, so the search adds 请先定位城市！ and sends
  // nothing. In the third the city is known, the search finds a place, and the only toast is the
  // one about the map.
  it.each<[string, PositionFix | Error, number | undefined, string[], string]>([
    [
      'a failed fix',
      new Error('denied'),
      undefined,
      ['获取当前位置失败！denied', '请先定位城市！'],
      '定位城市',
    ],
    ['a fix without a city', { ...SHENZHEN, address: {} }, undefined, ['请先定位城市！'], '定位城市'],
    ['a failed map location', SHENZHEN, 12, ['获取当前位置失败！错误码：12'], '深圳市'],
  ])('tells %s', async (_name, fix, mapCode, toasts, label) => {
    const { screen, media, map, start, device } = setup('Android', fix)
    // Must be set before start, because the map is asked for the user's location during it. A
    // number makes that request fail with this code, here giving 错误码：12.
    if (mapCode) media.mapLocation = mapCode
    await start()
    screen.address = '科技园'
    screen.search()
    await flush()
    expect(device.toasts).toEqual(toasts)
    if (mapCode) expect(map().markers).toEqual([])
    expect(screen.position).toBe(label)
  })
})

describe('searching', () => {
  it('lists the places of the first page for the keyword in the city, with no markers', async () => {
    const { screen, media, map, start } = setup()
    await start()
    screen.address = '深圳湾'
    screen.search()
    await flush()
    expect(media.searches).toEqual([{ keyword: '深圳湾', city: '深圳市' }])
    expect(screen.places.map((p) => p.name)).toEqual(['深圳湾公园'])
    // The one marker is the user's own, drawn at start; results add none.
    expect(map().markers).toHaveLength(1)
  })

  it.each<[string, ((k: string) => Place[]) | number, string]>([
    ['no result', () => [], '没有检索到结果'],
    ['a failure', 7, '检索失败！错误码：7'],
  ])('toasts %s', async (_name, answer, toast) => {
    const { screen, media, start, device } = setup()
    await start()
    // The first search fills the list with two places so that the second can show its effect: an
    // empty answer replaces them with none, a failure leaves both standing.
    screen.address = '*'
    screen.search()
    await flush()
    media.places = answer
    screen.search()
    await flush()
    expect(device.toasts).toEqual([toast])
    expect(screen.places).toHaveLength(typeof answer === 'number' ? 2 : 0)
  })

  it('keeps only the answer of the latest search', async () => {
    const { screen, media, start } = setup()
    await start()
    // Holds the resolver of the first search, so the test decides when that answer arrives.
    let late: (places: Place[]) => void = () => {}
    media.places = (keyword) =>
      keyword === '科技园' ? new Promise((resolve) => (late = resolve)) : PLACES.slice(1)
    screen.address = '科技园'
    screen.search()
    screen.address = '深圳湾'
    screen.search()
    await flush()
    // The first search ran as number 1 and the second raised the counter to 2, so this answer no
    // longer matches and is dropped. Without that check 科技园 would replace the newer result.
    late(PLACES.slice(0, 1))
    await flush()
    expect(screen.places.map((p) => p.name)).toEqual(['深圳湾公园'])
  })

  it('a map tap and then an empty search leave exactly one marker, at the tapped point', async () => {
    const { screen, media, map, start } = setup()
    await start()
    screen.address = '*'
    screen.search()
    await flush()
    const tapped = { longitude: 113.9, latitude: 22.5 }
    media.tapMap(tapped)
    expect(screen.places).toEqual([])
    // Blanks count as an empty keyword. The search then clears the markers and draws the
    // remembered point again, which is why one marker remains and not two. This branch is
    // synchronous and needs no flush.
    screen.address = '  '
    screen.search()
    expect(map().markers).toEqual([{ point: tapped, icon: expect.any(String) }])
    expect(map().center).toEqual(tapped)
  })

  it('re-locating twice keeps the earlier markers until the next tap', async () => {
    const { screen, map, start, device, media } = setup()
    await start()
    screen.relocate()
    await flush()
    screen.relocate()
    await flush()
    expect(device.toasts).toEqual(['正在定位中...', '正在定位中...'])
    // One marker from the start and one for each of the two relocations, since showing the user's
    // location adds a marker without clearing. The tap below clears all three before it adds its
    // own.
    expect(map().markers).toHaveLength(3)
    media.tapMap(HERE)
    expect(map().markers).toHaveLength(1)
  })
})

describe('choosing a place', () => {
  async function listed(os: OsName = 'Android') {
    const phone = setup(os)
    await phone.start()
    phone.screen.address = '*'
    phone.screen.search()
    await flush()
    return phone
  }

  it('asks with the name as given and hands the whole place to the opener on 确定', async () => {
    const { screen, device, heard, win } = await listed()
    screen.choose(screen.places[0])
    expect(device.confirms).toEqual([
      {
        title: '系统提示',
        message: '确定要选择地址【科技园<script>x</script>】吗？',
        buttons: ['确定', '取消'],
      },
    ])
    // Index 0 is 确定 and 1 is 取消, the order of the buttons above.
    device.answer('confirm', 0)
    await flush()
    expect(heard).toEqual([PLACES[0]])
    expect(win.closed).toBe(true)
  })

  it('sends nothing on 取消, and the same converted point when chosen again on iOS', async () => {
    const { screen, device, heard } = await listed('iOS')
    // A copy taken before the first choice. If choose converted the point in place, the cancelled
    // attempt would already have shifted it and the second would shift it again.
    const own = { ...screen.places[1].point }
    screen.choose(screen.places[1])
    device.answer('confirm', 1)
    await flush()
    expect(heard).toEqual([])
    screen.choose(screen.places[1])
    device.answer('confirm', 0)
    await flush()
    expect(heard).toEqual([{ ...PLACES[1], point: wgs84ToGcj02(own.longitude, own.latitude) }])
    expect(screen.places[1].point).toEqual(own)
  })

  it('asks once for a double tap and fires once', async () => {
    const { screen, device, heard } = await listed()
    screen.choose(screen.places[0])
    screen.choose(screen.places[1])
    expect(device.confirms).toHaveLength(1)
    device.answer('confirm', 0)
    // A further tap after the answer is still refused, as the choice has already been sent;
    // otherwise the opener could hear a second place.
    screen.choose(screen.places[1])
    await flush()
    expect(device.confirms).toHaveLength(1)
    expect(heard).toEqual([PLACES[0]])
  })
})
