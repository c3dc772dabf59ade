// 基本信息: the company's names, hotline, region, address (with the position picker where the
// set has one), logo and image. The save never sends the introduction, which has a screen of
// its own, and tells the session's home to reload the current user.
import { reactive, shallowRef } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { OptionItem } from '@/api/endpoint'
import { companyRecord, type CompanyParams, type CompanyRecord } from '@/api/company'
import { ownSet, windowId } from '@/editions/editions'
import { SETUP_FOLDER, companySetup } from '@/editions/company'
import { shellWindows } from '@/editions/shell-windows'
import { useForm } from '@/screens/form/use-form'
import { POSITION_PICKER, chooseRegion, type RegionLevel } from '@/screens/onboarding/tenant-setup-screen'
import { POSITION_SELECTED, chosenPlace } from '@/screens/common/search-position-screen'
import { loadCompany, SAVED } from './record'
import { pickPicture, pictureOf } from './pictures'
import ProfileView from './ProfileView.vue'

export const INTRODUCE_PAGE = 'introduce.html'
export const PICTURE_FIELDS = ['headimg', 'photo'] as const
export type PictureField = (typeof PICTURE_FIELDS)[number]

export const emptyRecord = (): CompanyRecord => ({
  id: '',
  name: '',
  sname: '',
  hotline: '',
  region: '',
  region_name: '',
  address: '',
  geo: '',
  headimg: '',
  photo: '',
  introduce: '',
})

/** the record as shown, named by its id, less the introduction */
export function profileParams(record: CompanyRecord, rowid: string): CompanyParams {
  const params: Partial<CompanyRecord> & { rowid: string } = { ...record, rowid }
  delete params.introduce
  return params
}

const create = (ctx: ScreenContext) => {
  const { zk, edition, role } = ctx
  const spec = companySetup(edition, role)
  const prefix = ownSet(edition, role).modulePrefix
  const windows = shellWindows(zk, edition, role)
  const form = useForm(zk)
  // the region tree stays out of the screen's draft
  const regions = shallowRef<OptionItem[] | null>(null)
  const loaded = loadCompany(zk, () => screen)

  const screen = reactive({
    record: emptyRecord(),
    position: spec.position,
    regionPicker: false,
    form,
    /** the record's load: one that failed is said on the form, which saves nothing until it loads (no draft) */
    get loader() {
      return loaded.loader
    },

    get regions(): OptionItem[] | null {
      return regions.value
    },
    picture(field: PictureField): string {
      return pictureOf(zk, screen.record[field])
    },

    /** before the tree has arrived there is nothing to pick from */
    openRegions(): void {
      if (regions.value) screen.regionPicker = true
    },
    closeRegions(): void {
      screen.regionPicker = false
    },
    regionChosen(levels: RegionLevel[]): void {
      Object.assign(screen.record, chooseRegion(levels))
      screen.regionPicker = false
    },
    openPosition(): void {
      if (spec.position) zk.zkopen(POSITION_PICKER, '../../../' + POSITION_PICKER)
    },
    openIntroduction(): void {
      zk.zkopen(windowId(prefix, `${SETUP_FOLDER}/${INTRODUCE_PAGE}`), INTRODUCE_PAGE)
    },
    pick(field: PictureField): void {
      pickPicture(zk, (id) => (screen.record[field] = id))
    },

    /** nothing is checked; without a loaded record there is no id to name */
    async save(): Promise<void> {
      const rowid = loaded.rowid()
      if (!rowid) return
      await form.submit(companyRecord.save, profileParams(screen.record, rowid), {
        done: () => {
          zk.zktoast(SAVED)
          windows.fireHome('refresh_user')
        },
      })
    },

    back: () => zk.zkclose(),
    zkhandle(): void {
      zk.zkscroll()
    },
  })

  if (spec.position) {
    zk.zklisten(POSITION_SELECTED, (detail) => {
      const place = chosenPlace(detail)
      if (!place) return
      screen.record.address = place.address
      if (place.geo !== null) screen.record.geo = place.geo
    })
  }
  zk.call(companyRecord.regions, { regions: '' }).then(
    (tree) => {
      if (Array.isArray(tree)) regions.value = tree
    },
    () => {},
  )
  return screen
}

export type ProfileScreen = ReturnType<typeof create>

export default defineScreen(create, ProfileView)
