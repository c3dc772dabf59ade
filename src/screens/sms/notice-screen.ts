// One notice template screen for each of the five notice kinds: the current template, its
// switch, and the change of template through the charged and free pickers.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { ownSet, parsePage, windowId } from '@/editions/editions'
import { NOTICE_SCREENS, SMS_FOLDER, sheetEntries } from '@/editions/sms'
import { SWITCHED_OFF, sms, type NoticePage, type NoticeTemplate } from '@/api/sms'
import { changeUnderDialog, loadInto, recordOf, shownWhileSaved } from './calls'
import { SMS_TEMPLATE_SELECTED } from './events'
import { chargeMark, isCharged, templatePreview, text } from './preview'
import NoticeView from './NoticeView.vue'

export const PICKER_PAGES = { charge: 'charge_template_list.html', free: 'free_template_list.html' } as const

/** the notice page of a window's address: `assign` for …/sms/assign.html */
export function noticePage(address: string): NoticePage {
  const name = parsePage(address)
    .page.replace(`${SMS_FOLDER}/`, '')
    .replace(/\.html$/, '')
  return (name in NOTICE_SCREENS ? name : 'assign') as NoticePage
}

const create = ({ zk, win, edition, role }: ScreenContext) => {
  const spec = NOTICE_SCREENS[noticePage(win.address)]
  const entries = sheetEntries(edition, spec.voice)
  const prefix = ownSet(edition, role).modulePrefix
  const kind = { btype: spec.btype }
  /** a switch call or a save is under way */
  let busy = false
  let sheetUp = false

  function openPicker(page: string): void {
    zk.zkopen(windowId(prefix, `${SMS_FOLDER}/${page}`), page, { ...kind })
  }

  const screen = reactive({
    spec,
    template: {} as NoticeTemplate,
    /** the switch's position */
    on: true,
    /** the switch posts once a load has told the server's state */
    live: false,

    get statusText(): string {
      return `状态：${screen.on ? '已开启' : '已关闭'}`
    },
    get desc(): string {
      return text(screen.template.desc)
    },
    get charged(): boolean {
      return isCharged(screen.template)
    },
    get mark(): string {
      return chargeMark(screen.template)
    },
    get preview(): string {
      return templatePreview(screen.template.content, screen.template.params)
    },

    /** the server's template and switch; the switch follows the loaded status both ways */
    load(): Promise<boolean> {
      return loadInto(zk, sms.template, kind, (data) => {
        const loaded = recordOf<NoticeTemplate>(data)
        if (loaded) {
          screen.template = loaded
          screen.on = text(loaded.status) !== SWITCHED_OFF
        }
        screen.live = true
      })
    },

    /** the user moved the switch: ignored until it is live and while a call is under way */
    async flip(on: boolean): Promise<void> {
      if (!screen.live || busy || on === screen.on) return
      const verb = on ? '开通' : '关闭'
      busy = true
      // refused or unanswered, the server kept its state: the switch shows it again, ready for another try
      await shownWhileSaved(screen, 'on', on, () =>
        changeUnderDialog(zk, `正在${verb}中...`, on ? sms.open : sms.close, kind, `${verb}成功！`),
      )
      busy = false
    },

    changeTemplate(): void {
      if (sheetUp) return
      sheetUp = true
      zk.zksheet(spec.button, [{ text: entries[0] }, { text: entries[1] }], (record) => {
        sheetUp = false
        if (record.text === entries[0]) screen.selectChargeTemplate()
        else if (record.text === entries[1]) screen.selectFreeTemplate()
      })
    },
    selectChargeTemplate: () => openPicker(PICKER_PAGES.charge),
    selectFreeTemplate: () => openPicker(PICKER_PAGES.free),

    /** a picker's choice: shown at once, then saved; a save that did not go through shows the template held before */
    async chosen(detail: unknown): Promise<void> {
      const template = recordOf<NoticeTemplate>(detail)
      if (!template) return
      busy = true
      await shownWhileSaved(screen, 'template', { ...template }, () =>
        changeUnderDialog(
          zk,
          '保存中...',
          sms.saveTemplate,
          { ...kind, fk_template_id: text(template.id) },
          '保存成功！',
        ),
      )
      busy = false
    },

    back: () => zk.zkclose(),

    zkhandle(): void {},
  })

  zk.zklisten(SMS_TEMPLATE_SELECTED, (detail) => void screen.chosen(detail))
  void screen.load()
  return screen
}

export type NoticeScreen = ReturnType<typeof create>

export default defineScreen(create, NoticeView)
