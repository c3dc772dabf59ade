import { markRaw, reactive } from 'vue'
import type { CodeFormat, Scanner } from '@/platform/runtime'
import { defineScreen, type ScreenContext } from '@/core/screen'
import ScanView from './ScanView.vue'

export const SCAN_EVENT = 'SCAN_EVENT'
const FORMATS: CodeFormat[] = ['qr', 'aztec']
const START_AFTER_MS = 150

const create = ({ zk, services, scope }: ScreenContext) => {
  let scanner: Scanner | null = null

  const stop = () => {
    scanner?.cancel()
    scanner?.close()
    scanner = null
  }
  scope.add(stop)

  const state = reactive({
    /** the scan box, given by the view */
    box: null as HTMLElement | null,
    /** a code was read or the user left: nothing more happens */
    finished: false,
    reading: false,
    attach(box: HTMLElement | null) {
      state.box = box ? markRaw(box) : null
    },
    /**
     * Hands the text to the opener exactly as read, and nothing else: what it means is
     * the opener's business. As JSON text it arrives as the same text, never parsed.
     */
    read(text: string) {
      if (state.finished) return
      state.finished = true
      stop()
      zk.zkfire(zk.zkopener(), SCAN_EVENT, JSON.stringify(text))
      zk.zkclose()
    },
    cancel() {
      state.finished = true
      stop()
      zk.zkclose()
    },
    /** reads the code of a picture from the gallery */
    fromGallery() {
      if (state.finished || state.reading) return
      state.reading = true
      services.gallery
        .pick({ filter: 'image', multiple: false })
        .then(([path]) => (path ? services.scanner.decodeFile(path, FORMATS) : null))
        .then(
          (found) => {
            if (found) state.read(found.text)
            else if (!state.finished) zk.zktoast('未识别到二维码')
          },
          (error: Error) => zk.log('相册识别失败：', error?.message),
        )
        .finally(() => (state.reading = false))
    },
    zkhandle() {
      scope.setTimeout(() => {
        if (state.finished) return
        scanner = services.scanner.create(
          state.box,
          FORMATS,
          (result) => state.read(result.text),
          (error) => zk.log('扫码失败：', error?.message),
        )
        scanner.start()
      }, START_AFTER_MS)
    },
  })
  return state
}

export type ScanScreen = ReturnType<typeof create>

/** Reads one QR or Aztec code and hands its text to the opener. */
export default defineScreen(create, ScanView)
