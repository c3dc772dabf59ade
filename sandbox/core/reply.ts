// What a handler answers: a reply envelope, or a raw HTTP reply (pages, files, bare JSON).

import type { Reply as ClientReply } from '../../src/api/endpoint'

/** The reply envelope, as the client reads it. */
export type Envelope = ClientReply

export class Raw {
  constructor(
    readonly status: number,
    readonly type: string,
    readonly body: Buffer | string,
    readonly headers: Record<string, string> = {},
  ) {}
}

/** The handler wrote the response itself (event streams). */
export const HANDLED = Symbol('handled')

export type Reply = Envelope | Raw | typeof HANDLED

export const JSON_TYPE = 'application/json;charset=UTF-8'

export const ok = (data: unknown = null, datax: unknown = null, message = ''): Envelope => ({
  status: true,
  message,
  data,
  datax,
})

export const fail = (message: string, code = ''): Envelope => ({ status: false, message, code })

export const NOT_LOGGED_IN = '未登录'

export const json = (value: unknown, status = 200) => new Raw(status, JSON_TYPE, JSON.stringify(value))

export const html = (text: string, status = 200) => new Raw(status, 'text/html;charset=UTF-8', text)

export const notFound = () => new Raw(404, 'text/plain;charset=UTF-8', 'Not Found')

/** Every envelope carries all five fields on the wire. */
export function envelopeText(reply: Envelope): string {
  return JSON.stringify({
    status: reply.status,
    message: reply.message ?? '',
    data: reply.data ?? null,
    datax: reply.datax ?? null,
    code: reply.code ?? '',
  })
}

export function page(title: string, body: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`
}
