/*
 * Pairs the login view with a reactive state whose `zkhandle` runs the environment's `preinit`.
 */
import { reactive } from 'vue'
import { defineScreen } from '@/core/screen'
import LoginView from './LoginView.vue'

export default defineScreen(({ zk }) => {
  const screen = reactive({
    version: '',
    zkhandle() {
      zk.env.preinit()
    },
  })
  return screen
}, LoginView)
