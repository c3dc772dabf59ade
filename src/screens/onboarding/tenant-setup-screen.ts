import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import type { OptionItem } from '@/api/endpoint'
import { onboarding, type TenantFields } from '@/api/onboarding'
import { POSITION_SELECTED, chosenPlace } from '@/screens/common/search-position-screen'
import TenantSetupView from './TenantSetupView.vue'
import { messageOf } from './forms'

export const POSITION_PICKER = 'common/search_position.html'

/** A chosen level of the region tree; a level without entries is chosen with nothing. */
export type RegionLevel = Pick<OptionItem, 'value' | 'text'> | null | undefined

/** the deepest chosen level's value, and the chosen levels' texts run together */
export function chooseRegion(levels: RegionLevel[]): { region: string; region_name: string } {
  const [first, second, third] = levels
  return {
    region: third?.value || second?.value || first?.value || '',
    region_name: [first, second, third].map((level) => level?.text ?? '').join(''),
  }
}

const CHECKS: ['name' | 'sname' | 'hotline' | 'address', string][] = [
  ['name', '请输入公司名称！'],
  ['sname', '请输入公司简称！'],
  ['hotline', '请输入服务热线！'],
  ['address', '请输入公司地址！'],
]

/**
 * Company creation. The same form is the first wizard page of the owner-side role folders,
 * whose position picker address is relative to the folder below edition and role.
 */
const create = ({ zk, edition }: ScreenContext) => {
  const pickerAddress = edition ? '../../../' + POSITION_PICKER : '../' + POSITION_PICKER

  const screen = reactive({
    form: {
      name: '',
      sname: '',
      hotline: '',
      region: '',
      region_name: '',
      address: '',
      geo: '',
      introduce: '',
    } satisfies TenantFields,
    /** the platform's region tree, once it has arrived */
    regions: null as OptionItem[] | null,
    regionPicker: false,
    submitting: false,

    openRegions() {
      if (screen.regions) screen.regionPicker = true
    },
    closeRegions() {
      screen.regionPicker = false
    },
    regionChosen(levels: RegionLevel[]) {
      Object.assign(screen.form, chooseRegion(levels))
      screen.regionPicker = false
    },
    openPosition: () => zk.zkopen(POSITION_PICKER, pickerAddress),

    submit() {
      if (screen.submitting) return
      // only an empty field is missing: blanks go as typed
      const missing = CHECKS.find(([field]) => screen.form[field] === '')
      if (missing) return zk.zktoast(missing[1])
      screen.submitting = true
      zk.zkloading('正在保存中...')
      zk.call(onboarding.createTenant, { ...screen.form }).then(
        (reply) => {
          zk.zklc()
          if (reply.status !== true) {
            screen.submitting = false
            const message = messageOf(reply)
            if (message) zk.zktoast(message)
            return
          }
          zk.zktoast('设置成功，自动重新登录！')
          // the login screen logs in again and opens the home of the new company
          zk.zklogout(false, true)
        },
        () => (screen.submitting = false),
      )
    },

    back: () => zk.zkclose(),
    zkhandle() {},
  })

  zk.zklisten(POSITION_SELECTED, (detail) => {
    const place = chosenPlace(detail)
    if (!place) return
    screen.form.address = place.address
    if (place.geo !== null) screen.form.geo = place.geo
  })

  zk.call(onboarding.regions).then(
    (tree) => {
      if (Array.isArray(tree)) screen.regions = tree as OptionItem[]
    },
    () => {},
  )
  return screen
}

export type TenantSetupScreen = ReturnType<typeof create>

export default defineScreen(create, TenantSetupView)
