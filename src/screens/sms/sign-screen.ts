// 短信签名设置: the name the company's SMS go out under, 1 to 6 characters.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import { sms } from '@/api/sms'
import { check, useForm } from '@/screens/form/use-form'
import { changeUnderDialog, loadInto } from './calls'
import { text } from './preview'
import SignView from './SignView.vue'

export const SIGNATURE_MAX = 6

const create = ({ zk }: ScreenContext) => {
  const form = useForm(zk)

  const screen = reactive({
    signature: '',
    max: SIGNATURE_MAX,

    /** sent as typed, blanks included */
    async save(): Promise<void> {
      // a save is on its way: a second tap waits for its answer rather than posting again
      if (form.busy) return
      const value = screen.signature
      const valid = form.validate([
        check('请输入短信签名！', () => zk.zkempty(value)),
        // only a stored signature can be longer than the input takes
        check('短信签名长度不能超过6位！', () => value.length > SIGNATURE_MAX),
      ])
      if (!valid) return
      form.busy = true
      const saved = await changeUnderDialog(
        zk,
        null,
        sms.saveSignature,
        { signature: value },
        (reply) => `保存成功！${text(reply.datax)}`,
      )
      form.busy = false
      if (!saved) return
      form.sent()
      zk.zkclose()
    },

    back: () => zk.zkclose(),
    zkhandle(): void {},
  })

  void loadInto(zk, sms.signature, {}, (data) => {
    // what the user typed meanwhile is kept
    if (!screen.signature) screen.signature = text(data)
  })
  return screen
}

export type SignScreen = ReturnType<typeof create>

export default defineScreen(create, SignView)
