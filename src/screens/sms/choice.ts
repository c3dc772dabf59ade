// A picker's choice: a tapped row is confirmed, then handed to the opener and the picker closes.
import type { Client } from '@/core/types'

export const CHOICE_QUESTION = '确定要设置为该模板吗？'
export const CHOICE_TITLE = '系统提示：'

type Needs = Pick<Client, 'zkconfirm' | 'zkfire' | 'zkopener' | 'zkclose'>

/** One confirmation at a time, and one hand-over: a second tap neither asks again nor fires twice. */
export function useChoice<R>(zk: Needs, event: string) {
  let asking = false
  let chosen = false
  return (row: R): void => {
    if (asking || chosen) return
    asking = true
    zk.zkconfirm(CHOICE_QUESTION, CHOICE_TITLE, (index) => {
      asking = false
      if (index !== 0 || chosen) return
      chosen = true
      zk.zkfire(zk.zkopener(), event, row)
      zk.zkclose()
    })
  }
}
