// A confirmation as a promise: only 确定 (index 0) resolves true.
import type { Client } from '@/core/types'

export const ask = (zk: Pick<Client, 'zkconfirm'>, message: string, title: string): Promise<boolean> =>
  new Promise((resolve) => zk.zkconfirm(message, title, (index) => resolve(index === 0)))
