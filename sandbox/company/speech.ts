// Speech notices: GET /portal.php?resid=baidu.tts&text=… answers a short audio file.

import { fail, Raw } from '../core/reply'
import type { Routes } from '../core/types'
import { chime } from '../media/wav'

export const speechRoutes: Routes = {
  '/portal.php?resid=baidu.tts': {
    methods: ['GET'],
    handle(ctx) {
      const text = (ctx.query.get('text') ?? '').trim()
      if (!text) return fail('朗读文本不能为空！')
      return new Raw(200, 'audio/wav', chime(text))
    },
  },
}
