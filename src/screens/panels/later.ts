// What a window shows only later (a panel, a picker, a tab that is not on screen) stays out of
// its first paint: mounted at its first use, its heavier code fetched once the window is idle.
import {
  defineComponent,
  h,
  onBeforeUnmount,
  onMounted,
  reactive,
  shallowRef,
  watch,
  type Component,
} from 'vue'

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

/** the preloads of every later component of the modules loaded so far */
const preloads: (() => Promise<boolean>)[] = []

/**
 * Fetches every later component the loaded modules hold: a spare frame that loads screens
 * ahead runs it, so that their windows need not fetch them while their first rows arrive.
 */
export async function preloadLater(): Promise<void> {
  await Promise.all(preloads.map((preload) => preload()))
}

/**
 * A component whose code is not in the window's chunk: `preload` fetches it (once; again after
 * a failure), and a holder calls it from `whenIdle` so that the first opening finds it loaded
 * and renders it in the same frame. Opened before its code has come, it shows an empty block
 * of `height` (a CSS length), so that a popup rises to its full height, and the component
 * takes its place when it comes. Props, listeners and slots pass through as they are.
 */
export function laterComponent<T extends Component>(
  loader: () => Promise<{ default: T }>,
  height: string,
): { component: T; preload: () => Promise<boolean> } {
  const loaded = shallowRef<T | null>(null)
  let loading: Promise<boolean> | undefined
  const preload = () =>
    (loading ??= loader().then(
      (module) => {
        loaded.value = module.default
        return true
      },
      () => {
        // the next opening asks again
        loading = undefined
        return false
      },
    ))
  preloads.push(preload)
  const component = defineComponent({
    name: 'LaterComponent',
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      if (!loaded.value) void preload()
      return () =>
        loaded.value
          ? h(loaded.value as Component, { ...attrs }, slots)
          : h('div', { class: 'later-waiting', style: { height } })
    },
  })
  return { component: component as unknown as T, preload }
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

/** whether a pane's list has shown its first answer (or there is none): the other panes may come */
export function answered(list: { inited: boolean; loading: boolean } | undefined): boolean {
  return !list || (list.inited && !list.loading)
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
