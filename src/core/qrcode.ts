// QR codes as modules: what a view draws, and what a test decodes again.
import encodeQR from 'qr'

/** dark modules of the QR code of a text, rows top to bottom, with a quiet zone of `border` modules */
export function qrModules(text: string, border = 2): boolean[][] {
  return encodeQR(text, 'raw', { ecc: 'medium', border })
}

/** an SVG path drawing the dark modules, one unit a module */
export function qrPath(modules: boolean[][]): string {
  const parts: string[] = []
  modules.forEach((row, y) => {
    let x = 0
    while (x < row.length) {
      if (!row[x]) {
        x++
        continue
      }
      const start = x
      while (x < row.length && row[x]) x++
      parts.push(`M${start} ${y}h${x - start}v1h${start - x}z`)
    }
  })
  return parts.join('')
}
