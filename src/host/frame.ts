import 'vant/es/style/base.css'
import './frame.css'
import { bootWindow } from '@/app/boot'
import { addPages } from '@/app/pages'
import { connectFrame } from '@/platform/browser/frame'

// the test build adds its probe page; the shipped registry never holds it
if (__TEST_PAGES__) addPages({ '__test/probe.html': () => import('../../tests/pages/probe-screen') })

connectFrame().then((rt) => bootWindow(rt, document.getElementById('app')!))
