// How the website upkeep screens differ between screen sets: the site menu's title, tiles,
// badge filter and site bar; which generation of the advert slots a set runs; and which sets
// have the adverts and display items at all.
import type { Edition, Role, ScreenSet } from './editions'
import type { HubTile } from './shells'

export const WEBSITE_FOLDER = 'website'
export const WEBSITE_PAGES = {
  menu: `${WEBSITE_FOLDER}/index.html`,
  adverts: `${WEBSITE_FOLDER}/add_ads.html`,
  library: `${WEBSITE_FOLDER}/ads_introduce.html`,
  display: `${WEBSITE_FOLDER}/select_type.html`,
} as const
/** the picker opens under its page name alone */
export const LIBRARY_WINDOW = 'ads_introduce'

const tile = (name: string, icon: string, page: string, badge = false): HubTile => ({
  name,
  url: `${icon}.svg`,
  page,
  ...(badge ? { show_badge: true } : {}),
})

const SITE = {
  adverts: tile('网站轮播图', 'web_icon1', 'add_ads.html'),
  display: tile('网站展示项目', 'web_icon2', 'select_type.html'),
  add: tile('新增案例', 'web_icon3', 'case_add.html'),
  audit: tile('审核案例', 'web_icon4', 'case_audit_list.html', true),
  all: tile('所有案例', 'web_icon5', 'case_list.html'),
}
const SITE_TILES = [SITE.adverts, SITE.display, SITE.add, SITE.audit, SITE.all]

// the mall's pages lie in the folder beside the menu's
const MALL_TILES = [
  tile('新增产品', 'pay_icon1', '../mall/product_add.html'),
  tile('产品管理', 'pay_icon1', '../mall/product_list.html'),
  tile('推荐产品', 'pay_icon3', '../mall/product_recommend_list.html'),
  tile('下架产品', 'pay_icon4', '../mall/product_unsale_list.html'),
]

const MECHANIC_TILES = [
  tile('新增服务案例', 'web_icon3', 'case_add.html'),
  tile('待审服务案例', 'web_icon4', 'case_unaudit_list.html'),
  tile('已审服务案例', 'web_icon5', 'case_list.html'),
]

export interface SiteMenuSpec {
  title: string
  tiles: HubTile[]
  /** the audit badge: none, the whole company's, or the branch's own */
  badge: 'none' | 'company' | 'branch'
  siteBar: boolean
  /** the mechanic's menu uses no client-core service */
  staticPage: boolean
}

export function siteMenu(edition: Edition | '', role: Role | ''): SiteMenuSpec {
  if (role === 'mechanic')
    return { title: '网络营销', tiles: MECHANIC_TILES, badge: 'none', siteBar: false, staticPage: true }
  if (edition === 'professional' && role === 'branch')
    return {
      title: '网络营销',
      tiles: [SITE.add, SITE.audit, SITE.all],
      badge: 'branch',
      siteBar: false,
      staticPage: false,
    }
  if (edition === 'marketing' && role === 'creator')
    return {
      title: '网站管理',
      tiles: [...SITE_TILES, ...MALL_TILES],
      badge: 'company',
      siteBar: true,
      staticPage: false,
    }
  return { title: '网络营销', tiles: SITE_TILES, badge: 'company', siteBar: true, staticPage: false }
}

export interface AdvertsVariant {
  slots: 5 | 6
  /** the load asks for this many rows; the older screen sends nothing */
  rows?: number
  /** after creating missing slots, the slots are loaded again this much later */
  reloadMs: number
  /** the toast after that reload, if any */
  reloaded: string | null
  /** a refused first load: nothing shown, or an alert */
  refusal: 'silent' | 'alert'
  /** the first load's slots sorted by `sn` */
  sortBySn: boolean
  /** the picture of a slot without one: the same for all, or one per position */
  placeholder: 'single' | 'per-position'
}

const OLDER: AdvertsVariant = {
  slots: 5,
  reloadMs: 500,
  reloaded: '初始化模板成功',
  refusal: 'silent',
  sortBySn: true,
  placeholder: 'single',
}
const NEWER: AdvertsVariant = {
  slots: 6,
  rows: 6,
  reloadMs: 1000,
  reloaded: null,
  refusal: 'alert',
  sortBySn: false,
  placeholder: 'per-position',
}

export function advertsVariant(edition: Edition | ''): AdvertsVariant {
  return edition === 'chain' || edition === 'platform' ? OLDER : NEWER
}

const OWN_PAGES: string[] = [WEBSITE_PAGES.adverts, WEBSITE_PAGES.library, WEBSITE_PAGES.display]

/**
 * Whether a set has a page of the adverts and display items: the mechanics and the trail
 * manager have none (the trail manager's menu shows their tiles all the same).
 */
export function websiteHasPage(set: ScreenSet, page: string): boolean {
  if (!OWN_PAGES.includes(page)) return true
  return set.role !== 'mechanic' && !(set.edition === 'trail' && set.role === 'manager')
}
