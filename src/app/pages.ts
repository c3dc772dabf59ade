/*
 * Maps a page address to a function that loads its screen, using dynamic imports so that listing
 * or resolving pages loads no screen code. An address is parsed into edition, role and page. With
 * a screen set, familyPage decides: the edition's page rules first, then the role's own entries,
 * then the common families. Without one, the shared and added tables are searched. The listing of
 * registered pages runs the same familyPage over each set, so a family page is listed exactly when
 * it can be resolved.
 */
import type { AnyScreenModule } from '@/core/screen'
import {
  SCREEN_SETS,
  hasPage,
  parsePage,
  screenSet,
  type PagePath,
  type Role,
  type ScreenSet,
} from '@/editions/editions'
import { smsHasPage } from '@/editions/sms'
import { historyHasPage } from '@/editions/history'
import { settlementHasPage } from '@/editions/settlement'
import { rechargeHasPage } from '@/editions/recharge'
import { websiteHasPage } from '@/editions/website'
import { statisticsHasPage } from '@/editions/statistics'
import { bookkeepingHasPage } from '@/editions/bookkeeping'

/**
 * Calling a loader starts the import, and the screen must be the module's default export, because
 * bootWindow reads that. Repeated calls give the same module, since a module is evaluated once.
 * Paths that point to the same import, such as the five sms notice pages, therefore also share
 * whatever that module keeps at its top level.
 */
export type PageLoader = () => Promise<{ default: AnyScreenModule }>

/** Screens shared by every edition, by page path. */
const shared: Record<string, PageLoader> = {
  'login.html': () => import('@/screens/login/login-screen'),
  'common/scan.html': () => import('@/screens/common/scan-screen'),
  'common/search_position.html': () => import('@/screens/common/search-position-screen'),
  'forget_password.html': () => import('@/screens/password/forget-password-screen'),
  'unbind/main.html': () => import('@/screens/onboarding/bind-mobile-screen'),
  'unbind/select_role.html': () => import('@/screens/onboarding/select-role-screen'),
  'unbind/tenant_setup.html': () => import('@/screens/onboarding/tenant-setup-screen'),
  'unbind/mechanic_setup.html': () => import('@/screens/onboarding/join-qr-screen'),
  'common/pay.html': () => import('@/screens/common/pay-screen'),
}

/** Screen families of the editions, by the page below edition and role. */
const families: Record<string, PageLoader> = {
  'setup/setup.html': () => import('@/screens/onboarding/setup-page'),
  'setup/setup_services.html': () => import('@/screens/onboarding/setup-services-screen'),
  'setup/setup_sms.html': () => import('@/screens/onboarding/setup-sms-screen'),
  'main.html': () => import('@/screens/home/home-screen'),
  'functions.html': () => import('@/screens/home/functions-screen'),
  'contact/index.html': () => import('@/screens/contacts/contact-screen'),
  'message/index.html': () => import('@/screens/messages/message-screen'),
  'order/index.html': () => import('@/screens/board/board-screen'),
  'setup/services.html': () => import('@/screens/setup/services-screen'),
  'setup/index.html': () => import('@/screens/company/hub-screen'),
  'setup/base_info.html': () => import('@/screens/company/profile-screen'),
  'setup/introduce.html': () => import('@/screens/company/introduce-screen'),
  'setup/honor_list.html': () => import('@/screens/company/honor-list-screen'),
  'setup/honor_add.html': () => import('@/screens/company/honor-form-screen'),
  'setup/honor_edit.html': () => import('@/screens/company/honor-form-screen'),
  'my/index.html': () => import('@/screens/my/index-screen'),
  'my/account.html': () => import('@/screens/my/account-screen'),
  'my/bind_weixin.html': () => import('@/screens/my/bind-weixin-screen'),
  'my/update.html': () => import('@/screens/my/update-screen'),
  'consumable/list.html': () => import('@/screens/board-copy/board-copy-screen'),
  'order/order_index.html': () => import('@/screens/board-copy/board-mock-screen'),
  'order/place_order.html': () => import('@/screens/order-entry/place-order-screen'),
  'order/place_repair_order.html': () => import('@/screens/order-entry/place-repair-screen'),
  'order/finish_order.html': () => import('@/screens/order-entry/finish-screen'),
  'order/select_orgas.html': () => import('@/screens/order-entry/select-orgas-screen'),
  'order/complete_order.html': () => import('@/screens/receipt/complete-screen'),
  'order/select_consumables.html': () => import('@/screens/receipt/select-consumables-screen'),
  'order/add_inner_order.html': () => import('@/screens/receipt/inner-order-screen'),
  'order/complete_web_order.html': () => import('@/screens/receipt/complete-web-order-screen'),
  'order/order_detail.html': () => import('@/screens/order-detail/order-detail-screen'),
  'order/order_process.html': () => import('@/screens/order-detail/order-process-screen'),
  'order/edit_order.html': () => import('@/screens/order-detail/edit-order-screen'),
  'sms/index.html': () => import('@/screens/sms/index-screen'),
  'sms/assign.html': () => import('@/screens/sms/notice-screen'),
  'sms/finish.html': () => import('@/screens/sms/notice-screen'),
  'sms/reserve.html': () => import('@/screens/sms/notice-screen'),
  'sms/cancel.html': () => import('@/screens/sms/notice-screen'),
  'sms/voice.html': () => import('@/screens/sms/notice-screen'),
  'sms/charge_template_list.html': () => import('@/screens/sms/template-list-screen'),
  'sms/free_template_list.html': () => import('@/screens/sms/template-list-screen'),
  'sms/sponsor.html': () => import('@/screens/sms/sponsor-screen'),
  'sms/sponsor_list.html': () => import('@/screens/sms/sponsor-list-screen'),
  'sms/sign.html': () => import('@/screens/sms/sign-screen'),
  'sms/sms_send_list.html': () => import('@/screens/sms/send-list-screen'),
  'user/index.html': () => import('@/screens/staff/hub-screen'),
  'user/add_user.html': () => import('@/screens/staff/add-user-screen'),
  'user/add_manager.html': () => import('@/screens/staff/add-user-screen'),
  'user/add_caller.html': () => import('@/screens/staff/add-user-screen'),
  'user/change_info_list.html': () => import('@/screens/staff/info-list-screen'),
  'user/change_info.html': () => import('@/screens/staff/change-info-screen'),
  'user/change_type_list.html': () => import('@/screens/staff/change-type-screen'),
  'user/leave_list.html': () => import('@/screens/staff/leave-screen'),
  'user/position.html': () => import('@/screens/staff/position-screen'),
  'website/case_add.html': () => import('@/screens/cases/case-editor-screen'),
  'website/case_edit.html': () => import('@/screens/cases/case-editor-screen'),
  'website/case_detail.html': () => import('@/screens/cases/case-detail-screen'),
  'order/all_order_list.html': () => import('@/screens/history/all-order-list-screen'),
  'order/search_order_list.html': () => import('@/screens/history/search-screen'),
  'order/full_search_order_list.html': () => import('@/screens/history/search-screen'),
  'order/return_order_list.html': () => import('@/screens/settlement/settlement-screen'),
  'order/web_order_list.html': () => import('@/screens/web-orders/web-orders-screen'),
  'recharge/index.html': () => import('@/screens/recharge/index-screen'),
  'recharge/sms.html': () => import('@/screens/recharge/package-screen'),
  'recharge/voice.html': () => import('@/screens/recharge/package-screen'),
  'recharge/dispark.html': () => import('@/screens/recharge/dispark-screen'),
  'website/case_audit_list.html': () => import('@/screens/cases/audit-list-screen'),
  'website/case_audit_detail.html': () => import('@/screens/cases/audit-detail-screen'),
  'website/case_list.html': () => import('@/screens/cases/case-list-screen'),
  'website/index.html': () => import('@/screens/website/menu-screen'),
  'website/add_ads.html': () => import('@/screens/website/ads-screen'),
  'website/ads_introduce.html': () => import('@/screens/website/library-screen'),
  'website/select_type.html': () => import('@/screens/website/display-screen'),
  'mall/index.html': () => import('@/screens/mall/hub-screen'),
  'consumable/index.html': () => import('@/screens/mall/hub-screen'),
  'mall/product_list.html': () => import('@/screens/mall/browser-screen'),
  'mall/product_unsale_list.html': () => import('@/screens/mall/browser-screen'),
  'mall/product_select_list.html': () => import('@/screens/mall/browser-screen'),
  'mall/product_import_list.html': () => import('@/screens/mall/browser-screen'),
  'mall/product_add.html': () => import('@/screens/mall/product-editor-screen'),
  'mall/product_edit.html': () => import('@/screens/mall/product-editor-screen'),
  'mall/product_recommend_list.html': () => import('@/screens/mall/recommend-screen'),
  'statistics/index.html': () => import('@/screens/statistics/hub-screen'),
  'statistics/order.html': () => import('@/screens/statistics/order-screen'),
  'statistics/user_performance.html': () => import('@/screens/statistics/performance-screen'),
  'statistics/user_order.html': () => import('@/screens/statistics/staff-order-screen'),
  'statistics/order_analysis.html': () => import('@/screens/statistics/analysis-screen'),
  'finance/index.html': () => import('@/screens/bookkeeping/hub-screen'),
  'finance/stat.html': () => import('@/screens/bookkeeping/statement-screen'),
  'finance/stat_analysis.html': () => import('@/screens/bookkeeping/analysis-screen'),
  'finance/expense_add.html': () => import('@/screens/bookkeeping/expense-screen'),
  'finance/income_add.html': () => import('@/screens/bookkeeping/takings-screen'),
  'finance/cost_order_list.html': () => import('@/screens/bookkeeping/cost-screen'),
  'finance/web_cost_order_list.html': () => import('@/screens/bookkeeping/cost-screen'),
}

/**
 * Pages whose screen differs by role: the role's own screen, or null while it is not built
 * (the page then shows as missing rather than as another role's screen).
 */
const byRole: Partial<Record<Role, Record<string, PageLoader | null>>> = {
  // the mechanic's board is a screen of its own
  mechanic: {
    'order/index.html': () => import('@/screens/mechanic/mechanic-board-screen'),
    // the mechanic has no process log
    'order/order_process.html': null,
    // nor the staff screens
    'user/index.html': null,
    'user/add_user.html': null,
    'user/add_manager.html': null,
    'user/add_caller.html': null,
    'user/change_info_list.html': null,
    'user/change_info.html': null,
    'user/change_type_list.html': null,
    'user/leave_list.html': null,
    'user/position.html': null,
    // the mechanic follows his own cases and audits none
    'website/case_list.html': () => import('@/screens/cases/mine-list-screen'),
    'website/case_unaudit_list.html': () => import('@/screens/cases/mine-list-screen'),
    'website/case_audit_list.html': null,
    'website/case_audit_detail.html': null,
    // nor the company setup
    'setup/index.html': null,
    'setup/base_info.html': null,
    'setup/introduce.html': null,
    'setup/honor_list.html': null,
    'setup/honor_add.html': null,
    'setup/honor_edit.html': null,
    // nor a mall
    'mall/index.html': null,
    'consumable/index.html': null,
    'mall/product_list.html': null,
    'mall/product_unsale_list.html': null,
    'mall/product_select_list.html': null,
    'mall/product_import_list.html': null,
    'mall/product_add.html': null,
    'mall/product_edit.html': null,
    'mall/product_recommend_list.html': null,
    // his own statistics
    'statistics/order.html': () => import('@/screens/statistics/own-screen'),
  },
}

/**
 * Decides which loader a set has for a page, or undefined when it has none. The edition rules run
 * before the role table, so a role's own screen cannot bring back a page that those rules refuse.
 * For a mechanic whose set passes the rules, order/index.html gives the mechanic's board,
 * order/order_process.html gives undefined although families has a loader for it, and main.html
 * falls through to the common home screen.
 */
function familyPage(set: ScreenSet, page: string): PageLoader | undefined {
  // Each of these checks can only refuse a page, and one refusal is enough to make it missing.
  // They see the whole set, so a rule may depend on edition as well as role. A check added to this
  // chain takes effect in both the listing and the resolving of pages, since both go through here.
  if (!hasPage(set, page)) return undefined
  if (!smsHasPage(set, page)) return undefined
  if (!historyHasPage(set, page)) return undefined
  if (!settlementHasPage(set, page)) return undefined
  if (!rechargeHasPage(set, page)) return undefined
  if (!websiteHasPage(set, page)) return undefined
  if (!statisticsHasPage(set, page)) return undefined
  if (!bookkeepingHasPage(set, page)) return undefined
  // The role table is partial: a role without an entry gives undefined here and uses the common
  // families for every page.
  const own = byRole[set.role]
  // The test is for the key, not for a usable value, because null and absent mean different
  // things. A null entry is present, so it ends the lookup with undefined; an absent one goes on
  // to families. Falling back on null instead would open the common staff, company and mall
  // screens to the mechanic.
  if (own && page in own) return own[page] ?? undefined
  // A page that only a role table knows ends as undefined for the other roles:
  // website/case_unaudit_list.html is listed for the mechanic and has no entry in families.
  return families[page]
}

/** Pages that a build adds beside the shipped ones (the test build's probe page). */
const extra: Record<string, PageLoader> = {}

/**
 * Adds to a table that lives as long as the module, so call it before an added page is resolved. A
 * later call with the same path replaces the earlier loader, but a path in the shared table keeps
 * its shared screen. Added pages are found only for addresses without a screen set, and
 * registeredPages leaves them out, so the sweep test and the documented table do not cover them.
 */
export function addPages(pages: Record<string, PageLoader>): void {
  Object.assign(extra, pages)
}

/** Every registered page path: the shared pages, and each screen set's pages under its prefix. */
export function registeredPages(): string[] {
  // The role tables are included because a page may exist only there. The set removes repeats:
  // order/index.html is a key of both families and the mechanic's table and would otherwise be
  // listed twice for each screen set. Keys whose value is null are collected too and fall away in
  // the filter below.
  const pages = new Set([
    ...Object.keys(families),
    ...Object.values(byRole).flatMap((own) => Object.keys(own)),
  ])
  // The loaders are only tested for presence here, not called, so building the list imports no
  // screen. Each set filters the whole union for itself, so one page can appear under many
  // prefixes. The prefix is joined to the page as it stands and has to bring its own closing
  // slash.
  return [
    ...Object.keys(shared),
    ...SCREEN_SETS.flatMap((set) =>
      [...pages].filter((page) => familyPage(set, page)).map((page) => set.prefix + page),
    ),
  ]
}

/**
 * Keeps the parsed path beside the loader, so bootWindow can pass edition and role on to the
 * screen without parsing the address again.
 */
export interface ResolvedPage extends PagePath {
  /**
   * Null means that the address has no screen; bootWindow then keeps the missing screen it started
   * with.
   */
  load: PageLoader | null
}

/**
 * Only looks the page up; the caller runs the loader and handles a failed import. A page without a
 * screen is an ordinary result with a null loader, not an exception. For example, login.html has
 * no edition and is found in the shared table, while chain/creator/order/index.html goes through
 * the rules of its set.
 */
export function resolvePage(address: string): ResolvedPage {
  const path = parsePage(address)
  // The set is null without an edition, and the lookup below then turns to the shared and added
  // pages. The role is used only together with an edition.
  const set = path.edition ? screenSet(path.edition, path.role) : null
  // a page of the family that this set does not have is missing, not the nearest copy
  const load = set ? familyPage(set, path.page) : (shared[path.page] ?? extra[path.page])
  // Both lookups report a missing page as undefined; this turns it into the null that the
  // interface promises.
  return { ...path, load: load ?? null }
}
