// 公司简介: the company's introduction alone, loaded afresh and saved by itself.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { companyRecord } from '@/api/company'
import { useForm } from '@/screens/form/use-form'
import { emptyRecord } from './profile-screen'
import { loadCompany, SAVED } from './record'
import IntroduceView from './IntroduceView.vue'

const create = ({ zk }: ScreenContext) => {
  const form = useForm(zk)
  // `screen` is declared below, so it is passed as a function. The load starts at once but calls
  // it only after awaiting the server's answer, when the constant has been assigned.
  const loaded = loadCompany(zk, () => screen)

  const screen = reactive({
    record: emptyRecord(),
    form,

    /** nothing is checked: an empty text is saved as empty */
    async save(): Promise<void> {
      // Null until the load has brought an id; `rowid()` has then already told the user, so the
      // save just stops and sends nothing.
      const rowid = loaded.rowid()
      if (!rowid) return
      const introduce = String(screen.record.introduce ?? '')
      await form.submit(
        companyRecord.saveIntroduction,
        { rowid, introduce },
        { done: () => zk.zktoast(SAVED) },
      )
    },

    back: () => zk.zkclose(),
    zkhandle(): void {
      zk.zkscroll()
    },
  })
  return screen
}

export type IntroduceScreen = ReturnType<typeof create>

export default defineScreen(create, IntroduceView)
