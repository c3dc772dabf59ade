// 新增公司荣誉 and 修改公司荣誉: one picture, a title and a description. The add screen stays
// open for the next honour; the edit screen saves the record it was given and closes.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { honors, type Honor, type HonorFields } from '@/api/company'
import { parsePage } from '@/editions/editions'
import { HONOR_PAGES } from '@/editions/company'
import { check, useForm } from '@/screens/form/use-form'
import { REFRESH_DATA } from './honor-list-screen'
import { SAVED } from './record'
import { pickPicture, pictureOf } from './pictures'
import HonorFormView from './HonorFormView.vue'

export const NO_PICTURE = '请上传一张主图！'
export const NO_TITLE = '必须输入荣誉标题！'
export const QUESTION = '您确定要保存该荣誉吗？'
export const ADDED = '荣誉保存成功！点击“确定”按钮继续增加。'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

const emptyHonor = (): HonorFields => ({ title: '', content: '', image: '' })

const create = ({ zk, win }: ScreenContext) => {
  const editing = parsePage(win.address).page.endsWith(HONOR_PAGES.edit)
  const given = (win.extras.honor ?? {}) as Partial<Honor>
  const form = useForm(zk)
  const inputs = new Set<unknown>()
  /** an add is on its way: a second tap sends nothing */
  let adding = false

  const screen = reactive({
    title: editing ? '修改公司荣誉' : '新增公司荣誉',
    honor: editing
      ? ({
          ...given,
          title: text(given.title),
          content: text(given.content),
          image: text(given.image),
        } as HonorFields)
      : emptyHonor(),
    form,

    get picture(): string {
      return pictureOf(zk, screen.honor.image)
    },
    bindInput(el: unknown): void {
      if (el) inputs.add(el)
    },
    pick(): void {
      pickPicture(zk, (id) => (screen.honor.image = id))
    },

    /** the checks, the keyboard down and the question; true when the user confirmed */
    async ready(): Promise<boolean> {
      if (form.busy || adding || form.asking) return false
      const { image, title } = screen.honor
      const valid = form.validate([check(NO_PICTURE, () => !image), check(NO_TITLE, () => zk.zkempty(title))])
      if (!valid) return false
      zk.zkblur([...inputs])
      return form.confirm(QUESTION)
    },

    async save(): Promise<void> {
      if (!(await screen.ready())) return
      if (editing) return void (await change())
      await add()
    },

    back: () => zk.zkclose(),
    zkhandle(): void {
      zk.zkscroll()
    },
  })

  const tellList = () => zk.zkfire(zk.zkopener(), REFRESH_DATA)

  async function change(): Promise<void> {
    const record = { ...screen.honor, rowid: text(given.id) }
    await form.submit(honors.change, record, {
      waiting: false,
      done: () => {
        zk.zktoast(SAVED)
        tellList()
      },
    })
  }

  async function add(): Promise<void> {
    adding = true
    const { title, content, image } = screen.honor
    let reply
    try {
      reply = await zk.call(honors.add, { title, content, image })
    } catch {
      adding = false
      return
    }
    if (reply.status !== true) {
      adding = false
      if (reply.message) zk.zktoast(String(reply.message))
      return
    }
    tellList()
    await form.alert(ADDED)
    // empty again for the next honour, which also leaves nothing in the draft
    screen.honor = emptyHonor()
    adding = false
  }

  return screen
}

export type HonorFormScreen = ReturnType<typeof create>

export default defineScreen(create, HonorFormView)
