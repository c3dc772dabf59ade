import 'vant/es/style/base.css'
import '@/theme/theme.css'
import './frame.css'
import { mendVantA11y } from '@/theme/vant-a11y'
import { bootWindow } from '@/app/boot'
import { addPages, resolvePage } from '@/app/pages'
import { connectFrame } from '@/platform/browser/frame'
import { preloadLater } from '@/screens/panels/later'

// the test build adds its probe page; the shipped registry never holds it
if (__TEST_PAGES__) addPages({ '__test/probe.html': () => import('../../tests/pages/probe-screen') })

mendVantA11y()
// a spare frame loads the screens of the pages the window on top may open, and what they show later
async function warm(page: string): Promise<void> {
  await resolvePage(page).load?.()
  await preloadLater()
}

connectFrame({ warm }).then((rt) => bootWindow(rt, document.getElementById('app')!))
