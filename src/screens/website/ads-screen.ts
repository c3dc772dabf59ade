// 网络广告: the carousel's slots, created where the server lacks them, switched and given a
// picture from the gallery or the platform's advert library. The generation (five or six
// slots, how the first load behaves) comes from the screen set's row of the website table.
import { reactive, toRaw } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { SLOT_OFF, SLOT_ON, adverts, type AdvertSlot } from '@/api/site'
import { LIBRARY_WINDOW, advertsVariant } from '@/editions/website'
import { image } from '@/screens/shell/images'
import { toastRefusal } from '@/screens/sms/calls'
import { useFirstLoad } from '@/screens/first-load/use-first-load'
import { fillSlots, placeholder } from './slots'
import { slotRoad } from './slot-road'
import AdsView from './AdsView.vue'

export const UPLOADED = '广告轮播图上传成功！'
export const NOT_STORED = '该轮播图尚未保存，请稍后再试。'
export const LIBRARY_PAGE = 'ads_introduce.html'
const SHEET = { title: '设置图片', replace: '更换', library: '引入' }

/** what the picker fires at its opener after an import */
export interface ImportDetail {
  rowid?: unknown
  photo?: unknown
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

const create = ({ zk, edition, scope }: ScreenContext) => {
  const variant = advertsVariant(edition)
  const road = slotRoad(zk, variant)
  const params = () => (variant.rows ? { rows: variant.rows } : {})
  /** ids that another slot of the list holds: a slot learning its id must not take one of them */
  const takenBy = (slot: AdvertSlot) => (id: string) => screen.slots.some((s) => s !== slot && s.id === id)

  async function loadSlots() {
    try {
      return await zk.call(adverts.slots, params())
    } catch {
      return null
    }
  }

  /** the slots again after the missing ones were created, once those creates have answered */
  function reloadLater(): void {
    scope.setTimeout(async () => {
      await road.idle()
      const before = road.changes
      const reply = await loadSlots()
      if (!reply) return
      if (reply.status !== true) return toastRefusal(zk, reply)
      // a change started meanwhile is already on the screen, and the reload may not know it
      if (road.changes !== before) return
      // a slot whose create was refused is still shown, so that a change can create it
      screen.slots = fillSlots(reply.data, variant.slots).slots
      if (variant.reloaded) zk.zktoast(variant.reloaded)
    }, variant.reloadMs)
  }

  const screen = reactive({
    slots: [] as AdvertSlot[],

    picture(slot: AdvertSlot, index: number): string {
      return slot.photo ? zk.zkimage(slot.photo) : image(placeholder(variant, index))
    },
    isOn: (slot: AdvertSlot): boolean => slot.status === SLOT_ON,
    stateText: (slot: AdvertSlot): string => (slot.status === SLOT_ON ? '启用' : '未启用'),

    /** the switch: the card follows at once, and shows the stored state again when not saved */
    toggle(slot: AdvertSlot, on: boolean): void {
      void road.show(slot, { status: on ? SLOT_ON : SLOT_OFF }, takenBy(slot))
    },

    /** 更多操作 */
    setAds(slot: AdvertSlot): void {
      zk.zksheet(SHEET.title, [{ text: SHEET.replace }, { text: SHEET.library }], (record) => {
        if (record.text === SHEET.replace) screen.pickGallery(slot)
        else if (record.text === SHEET.library) void screen.introduce(slot)
      })
    },

    /** 更换: one picture from the gallery, uploaded as it is */
    pickGallery(slot: AdvertSlot): void {
      zk.uploadPhoto(
        (ids) => {
          const id = ids && ids[0]
          if (!id) return
          void road.show(slot, { photo: id }, takenBy(slot)).then((outcome) => {
            if (outcome === 'ok') zk.zktoast(UPLOADED)
          })
        },
        {
          mode: 'gallery',
          multiple: false,
          compress: false,
          gallery_option: { filter: 'image', multiple: false },
        },
      )
    },

    /** 引入: the library picker for a stored slot; a slot the server lacks is created first */
    async introduce(slot: AdvertSlot): Promise<void> {
      const outcome = await road.store(slot, takenBy(slot))
      // a refusal or a failed call has been told; a create whose record was not found has not
      if (outcome !== 'ok') return
      if (!slot.id) return zk.zktoast(NOT_STORED)
      zk.zkopen(LIBRARY_WINDOW, LIBRARY_PAGE, { rowid: slot.id })
    },

    /** the picker's import: only the slot it was opened for takes the picture, once saved */
    applyImport(detail: ImportDetail | null): void {
      const rowid = text(detail?.rowid)
      const photo = text(detail?.photo)
      const slot = rowid ? screen.slots.find((s) => s.id === rowid) : undefined
      if (!slot || !photo) return
      void road.send(slot, { photo }).then((outcome) => {
        if (outcome === 'ok') for (const s of screen.slots) if (s.id === rowid) s.photo = photo
      })
    },

    back: () => zk.zkclose(),

    /** the first load of the slots: a failed one is said on screen and asked again by a tap */
    loader: useFirstLoad(async () => {
      const reply = await loadSlots()
      if (!reply) return false
      if (reply.status !== true) {
        if (variant.refusal === 'alert') zk.zkalert(String(reply.message ?? ''))
        return false
      }
      const { slots, appended } = fillSlots(reply.data, variant.slots, variant.sortBySn)
      screen.slots = slots
      if (appended.length === 0) return true
      // the missing slots go out together; through the list's own records, so that the cards
      // follow their ids
      for (const slot of screen.slots)
        if (appended.includes(toRaw(slot))) void road.store(slot, takenBy(slot))
      reloadLater()
      return true
    }),

    async zkhandle(): Promise<void> {
      await screen.loader.load()
    },
  })

  zk.zklisten<ImportDetail | null>('refresh', (detail) => screen.applyImport(detail))
  return screen
}

export type AdsScreen = ReturnType<typeof create>
export default defineScreen(create, AdsView)
