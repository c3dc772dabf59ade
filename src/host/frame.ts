import 'vant/es/style/base.css'
import '@/theme/theme.css'
import './frame.css'
import { mendVantA11y } from '@/theme/vant-a11y'
import { bootWindow } from '@/app/boot'
import { addPages, resolvePage } from '@/app/pages'
import { connectFrame } from '@/platform/browser/frame'

// the test build adds its probe page; the shipped registry never holds it
if (__TEST_PAGES__) addPages({ '__test/probe.html': () => import('../../tests/pages/probe-screen') })

mendVantA11y()
connectFrame({ warm: (page) => resolvePage(page).load?.() ?? Promise.resolve() }).then((rt) =>
  bootWindow(rt, document.getElementById('app')!),
)
