// How the company setup screens differ between screen sets: the hub's tiles and whether it
// runs on the client library, and which profile variant picks a position.
import type { Edition, Role } from './editions'
import type { HubTile } from './shells'

export const SETUP_FOLDER = 'setup'
export const HONOR_PAGES = { add: 'honor_add.html', edit: 'honor_edit.html' } as const

export const STAFF_FOLDER = 'user'

const tile = (name: string, url: string, page: string, more: Partial<HubTile> = {}): HubTile => ({
  name,
  url,
  page,
  ...more,
})

const COMMON: HubTile[] = [
  tile('基本信息', 'corp_icon1.svg', 'base_info.html'),
  tile('服务项目', 'corp_icon2.svg', 'services.html'),
  tile('公司荣誉', 'corp_icon3.svg', 'honor_list.html'),
]
/** the marketing creator finds two tiles of the staff hub here; they open the staff folder's screens */
const STAFF: HubTile[] = [
  tile('增加人员', 'user_icon2.svg', 'add_user.html', { scan: true, folder: STAFF_FOLDER }),
  tile('人员离职', 'user_icon5.svg', 'leave_list.html', { folder: STAFF_FOLDER }),
]

export interface CompanySetup {
  tiles: HubTile[]
  /** the hub runs on the client library (start-up, page view, scan road); else a plain page */
  library: boolean
  /** the profile's address row opens the position picker */
  position: boolean
}

const POSITION_EDITIONS: readonly Edition[] = ['marketing', 'professional']

export function companySetup(edition: Edition | '', role: Role | ''): CompanySetup {
  const staffTiles = edition === 'marketing' && role === 'creator'
  return {
    tiles: staffTiles ? [...COMMON, ...STAFF] : COMMON,
    library: staffTiles,
    position: POSITION_EDITIONS.includes(edition as Edition),
  }
}
