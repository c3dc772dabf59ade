// The option loader /comboxact/options.jspx: one key, `enumops`, `dictops` or `regions`,
// as a form field or in the address; the answer is a bare array of option items.

import { json } from '../core/reply'
import type { Context, Operation } from '../core/types'
import type { OptionItem, OptionLists } from '../state/model'

function param(ctx: Context, name: string): string | undefined {
  return ctx.fields.get(name) ?? ctx.query.get(name) ?? undefined
}

export function optionLoader(lists: (ctx: Context) => OptionLists, access: Operation['access']): Operation {
  return {
    methods: ['POST', 'GET'],
    access,
    handle(ctx) {
      const own = lists(ctx)
      let items: OptionItem[] = []
      const enumops = param(ctx, 'enumops')
      const dictops = param(ctx, 'dictops')
      if (enumops !== undefined) items = own.enumops[enumops] ?? []
      else if (dictops !== undefined) items = own.dictops[dictops] ?? []
      else if (param(ctx, 'regions') !== undefined) items = ctx.state.data.options.regions
      return json(items)
    },
  }
}
