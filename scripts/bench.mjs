// npm run bench: the figures of the main road with their targets (bench/open-window.ts).
import { tsImport } from 'tsx/esm/api'

const { main } = await tsImport('../bench/open-window.ts', import.meta.url)
try {
  await main()
  process.exit(0)
} catch (error) {
  console.error(error)
  process.exit(1)
}
