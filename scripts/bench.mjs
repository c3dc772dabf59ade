// npm run bench: window opening times and the weight of a window (bench/open-window.ts).
import { tsImport } from 'tsx/esm/api'

const { main } = await tsImport('../bench/open-window.ts', import.meta.url)
try {
  await main()
  process.exit(0)
} catch (error) {
  console.error(error)
  process.exit(1)
}
