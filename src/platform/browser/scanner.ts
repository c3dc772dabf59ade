// The code scanner of a screen frame: the camera stream in the scan box, its frames
// decoded by the ZXing WebAssembly reader, whose .wasm the app serves itself.
import type { CodeFormat, ScanResult, Scanner, ScannerApi } from '../runtime'

/**
 * This pause runs from the end of one pass to the start of the next, because tick sets its timer
 * only after decoding finishes. A slow decode therefore stretches the interval instead of
 * overlapping the next one.
 */
const FRAME_EVERY_MS = 200

type Reader = typeof import('zxing-wasm/reader')
/**
 * Holds the promise, not the loaded module, so callers that arrive while the load is still running
 * share it.
 */
let reader: Promise<Reader> | null = null

/** the reader, loaded on first use with the .wasm from this app's own address */
function loadReader(): Promise<Reader> {
  reader ??= Promise.all([
    import('zxing-wasm/reader'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]).then(([zxing, wasm]) => {
    // Must run before the first readBarcodes call, which instantiates the module and asks
    // locateFile where its binary is.
    zxing.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? new URL(wasm.default, location.href).href : prefix + path,
      },
    })
    return zxing
  })
  return reader
}

const NAMES: Record<CodeFormat, 'QRCode' | 'Aztec'> = { qr: 'QRCode', aztec: 'Aztec' }

async function decode(input: Blob | ImageData, formats: CodeFormat[]): Promise<ScanResult | null> {
  const zxing = await loadReader()
  const results = await zxing.readBarcodes(input, {
    formats: formats.map((format) => NAMES[format]),
    tryHarder: true,
    maxNumberOfSymbols: 1,
  })
  const found = results.find((result) => result.isValid)
  if (!found) return null
  // Names that begin with Aztec map to 'aztec' and the rest to 'qr', which holds because only
  // these two formats are ever requested.
  return { text: found.text, format: found.format.startsWith('Aztec') ? 'aztec' : 'qr' }
}

export function frameScanner(doc: Document, resolve: (path: string) => Promise<string | null>): ScannerApi {
  return {
    create(box, formats, onCode, onError) {
      // start() sets this flag and cancel() clears it, while closed is final: once set, start()
      // does nothing.
      let scanning = false
      let closed = false
      let stream: MediaStream | null = null
      let timer: ReturnType<typeof setTimeout> | null = null
      const video = doc.createElement('video')
      video.muted = true
      video.playsInline = true
      video.setAttribute('playsinline', '')
      video.className = 'scanner-video'
      const canvas = doc.createElement('canvas')

      const stopCamera = () => {
        for (const track of stream?.getTracks() ?? []) track.stop()
        stream = null
        video.srcObject = null
      }

      const tick = async () => {
        timer = null
        if (!scanning || closed) return
        try {
          // From readyState 2 on there is a current frame to draw. A width of 0 would make
          // getImageData throw, so such a pass only waits for the next.
          if (video.readyState >= 2 && video.videoWidth > 0) {
            canvas.width = video.videoWidth
            canvas.height = video.videoHeight
            const context = canvas.getContext('2d', { willReadFrequently: true })
            context?.drawImage(video, 0, 0)
            const picture = context?.getImageData(0, 0, canvas.width, canvas.height)
            const found = picture ? await decode(picture, formats) : null
            // Decoding is awaited, so cancel() or close() may have run meanwhile; a code found
            // after that is dropped.
            if (found && scanning && !closed) {
              // The return skips the rescheduling below, so one run reports at most one code.
              onCode(found)
              return
            }
          }
        } catch (error) {
          // A failed frame is reported but does not end the loop; the next pass is still
          // scheduled.
          onError?.(error as Error)
        }
        if (scanning && !closed) timer = setTimeout(() => void tick(), FRAME_EVERY_MS)
      }

      const scanner: Scanner = {
        start() {
          if (closed || scanning) return
          scanning = true
          box?.append(video)
          const media = doc.defaultView?.navigator.mediaDevices
          if (!media?.getUserMedia) {
            onError?.(new Error('no camera'))
            return
          }
          media
            .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
            .then(async (opened) => {
              // The permission prompt can outlast the scanner. close() then found no stream to
              // stop, so the tracks that arrive late are stopped here or the camera would stay on.
              if (closed) {
                for (const track of opened.getTracks()) track.stop()
                return
              }
              stream = opened
              video.srcObject = opened
              await video.play()
              void loadReader()
              void tick()
            })
            .catch((error: Error) => onError?.(error))
        },
        cancel() {
          scanning = false
          if (timer) clearTimeout(timer)
          timer = null
        },
        close() {
          // Clears the pending timer first; a pass already in the middle of decoding sees the
          // flags and neither reports nor reschedules.
          scanner.cancel()
          closed = true
          stopCamera()
          video.remove()
        },
      }
      return scanner
    },
    async decodeFile(path, formats) {
      // A path that resolves to nothing throws, whereas a file that holds no readable code gives
      // null.
      const url = await resolve(path)
      if (!url) throw new Error(`no file at ${path}`)
      const blob = await (await fetch(url)).blob()
      return decode(blob, formats)
    },
  }
}
