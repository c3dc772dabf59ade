import 'vant/es/style/base.css'
import './frame.css'
import { bootWindow } from '@/core/boot'
import { connectFrame } from '@/platform/browser/frame'

connectFrame().then((rt) => bootWindow(rt, document.getElementById('app')!))
