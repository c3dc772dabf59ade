import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '@/core/screen'
import MessageView from './MessageView.vue'

/** The message list "消息列表": a title bar over an empty page. */
const create = ({ zk }: ScreenContext) =>
  reactive({
    back(): void {
      zk.zkclose()
    },
    zkhandle(): void {},
  })

export type MessageScreen = ReturnType<typeof create>

export default defineScreen(create, MessageView)
