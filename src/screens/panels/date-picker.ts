// The date picker of the popups that hold one (a month, a day): not in the window's chunk, it
// is fetched once the window is idle after its first paint (see `whenIdle`).
import { laterComponent } from './later'

/** the picker's title bar and its six rows of wheels, held while its code is on its way */
export const PICKER_HEIGHT = 'calc(var(--van-picker-toolbar-height, 44px) + 264px)'

export const laterDatePicker = laterComponent(() => import('./date-wheels'), PICKER_HEIGHT)
