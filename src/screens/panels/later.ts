// What a window shows only later (a panel, a picker, a tab that is not on screen) stays out of
// its first paint: mounted at its first use, its heavier code fetched once the window is idle.
import { defineAsyncComponent, h, onBeforeUnmount, onMounted, reactive, watch, type Component } from 'vue'

type Idle = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number }

/** the longest an idle task waits for an idle moment after the frame it follows */
const IDLE_TIMEOUT_MS = 1500

/**
 * Runs `run` once a frame has been painted and the window is idle (IDLE_TIMEOUT_MS at the
 * latest); the answer cancels it.
 */
function afterPaint(run: () => void): () => void {
  let cancelled = false
  const start = () => {
    if (!cancelled) run()
  }
  const idle = () => {
    const request = (window as Idle).requestIdleCallback
    if (request) request(start, { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(start, 0)
  }
  // the frame's callback runs before its paint: the task after it comes once it is painted
  requestAnimationFrame(() => setTimeout(idle, 0))
  return () => (cancelled = true)
}

/** Runs `run` once the component's first paint is done and the window is idle; during setup. */
export function whenIdle(run: () => void): void {
  let cancel = () => {}
  onMounted(() => (cancel = afterPaint(run)))
  onBeforeUnmount(() => cancel())
}

/**
 * A component whose code is not in the window's chunk: `preload` fetches it (once), and a
 * holder calls it from `whenIdle` so that the first opening finds it loaded and shows at once.
 * Until it has come, an empty block of `height` (a CSS length) holds its place, so that a popup
 * opened meanwhile rises to its full height.
 */
export function laterComponent<T extends Component>(
  loader: () => Promise<{ default: T }>,
  height: string,
): { component: T; preload: () => Promise<unknown> } {
  let loading: Promise<{ default: T }> | undefined
  const preload = () => {
    loading ??= loader().catch((error: unknown) => {
      // a failed fetch is tried again at the next opening
      loading = undefined
      throw error
    })
    return loading
  }
  const component = defineAsyncComponent<T>({
    loader: preload,
    loadingComponent: { render: () => h('div', { class: 'later-waiting', style: { height } }) },
    delay: 0,
  })
  return { component, preload }
}

/**
 * What a panel hands its screen for its field before the field is mounted: the screen focuses
 * it at the opening (the focus comes 350 ms later, when the field is there) and blurs it.
 */
export function fieldToCome(tagName: 'INPUT' | 'TEXTAREA', current: () => HTMLElement | null | undefined) {
  return {
    tagName,
    isContentEditable: false,
    get ownerDocument(): Document | null {
      return current()?.ownerDocument ?? (typeof document === 'undefined' ? null : document)
    },
    focus(): void {
      current()?.focus()
    },
    blur(): void {
      current()?.blur()
    },
  }
}

/**
 * Which panes of a tab set are mounted: the one on screen from the start, any other as soon as
 * it comes on screen or a finger touches the tabs (a swipe shows the neighbours: `touched`),
 * and the rest one by one in idle moments once `ready` (the first pane's data is shown).
 * During setup.
 */
export function useLaterPanes(count: number, active: () => number, ready: () => boolean) {
  const mounted = reactive(Array.from({ length: count }, (_, index) => index === active()))
  // before the render that shows the pane
  watch(active, (index) => (mounted[index] = true), { flush: 'sync' })
  let cancel = () => {}
  const next = () => {
    const at = active()
    const rest = mounted
      .map((done, index) => (done ? -1 : index))
      .filter((index) => index >= 0)
      .sort((a, b) => Math.abs(a - at) - Math.abs(b - at))
    if (rest.length === 0) return
    mounted[rest[0]] = true
    if (rest.length > 1) cancel = afterPaint(next)
  }
  let started = false
  watch(
    ready,
    (isReady) => {
      if (!isReady || started) return
      started = true
      cancel = afterPaint(next)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => cancel())
  return {
    mounted,
    touched(): void {
      mounted.fill(true)
    },
  }
}
