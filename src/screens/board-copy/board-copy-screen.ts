// The older copy of the work-order board ("商品管理"): the live board's lists, cards, picker and
// actions, with the differences of its screen set from the copies' table.
import { defineScreen, type ScreenContext } from '@/core/screen'
import { staff } from '@/api/staff'
import { BOARD_COPY_LABELS, BOARD_COPY_REPLY_LOG, boardCopyVariant } from '@/editions/board'
import { createBoard, type BoardOptions } from '@/screens/board/board-screen'
import BoardView from '@/screens/board/BoardView.vue'

export const BOARD_COPY_TITLE = '商品管理'

/** What the copy of a screen set changes on the live board. */
export function boardCopyOptions(
  edition: ScreenContext['edition'],
  role: ScreenContext['role'],
): BoardOptions {
  const copy = boardCopyVariant(edition, role)
  return {
    title: BOARD_COPY_TITLE,
    labels: BOARD_COPY_LABELS,
    // no organisation filter and no acceptance in any copy: company-wide lists and staff
    variant: { orgaFilter: 'never', staffQuery: staff.company, accepts: false },
    reloadActions: copy.reloadActions,
    allReloadsEvery: copy.allReloadsEvery,
    pushes: copy.pushes,
    pickerConfirms: true,
    mobileOnly: true,
    keepsFocus: true,
    replyLog: copy.logsReplies ? BOARD_COPY_REPLY_LOG : undefined,
  }
}

const create = (ctx: ScreenContext) => createBoard(ctx, boardCopyOptions(ctx.edition, ctx.role))

export type BoardCopyScreen = ReturnType<typeof create>

export default defineScreen(create, BoardView)
