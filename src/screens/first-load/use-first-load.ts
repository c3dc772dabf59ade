// A screen's load that may fail, offering what the list screens offer: the failure said on
// screen and a tap that loads again (the paged list's pull-up reads the same text).
import { reactive } from 'vue'

export const LOAD_FAILED = '加载失败，点击重新加载'

/**
 * `run` answers true once loaded, false when the load failed (the user has been told by its
 * toast), and null when a newer load took over, which then decides.
 */
export function useFirstLoad(run: () => Promise<boolean | null>) {
  const state = reactive({
    loading: false,
    failed: false,
    async load(): Promise<boolean> {
      state.loading = true
      state.failed = false
      let done: boolean | null
      try {
        done = await run()
      } catch {
        done = false
      }
      if (done === null) return false
      state.loading = false
      state.failed = !done
      return done
    },
  })
  return state
}

export type FirstLoad = ReturnType<typeof useFirstLoad>
