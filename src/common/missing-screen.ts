import { reactive } from 'vue'
import { defineScreen } from '@/core/screen'
import MissingView from './MissingView.vue'

/** Shown for a page path that has no screen. */
export default defineScreen(
  ({ win }) =>
    reactive({
      address: win.address,
      zkhandle() {},
    }),
  MissingView,
)
