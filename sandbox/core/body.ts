import type { IncomingMessage } from 'node:http'

export const MAX_BODY_BYTES = 20 * 1024 * 1024

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        reject(new BodyTooLarge(`body over ${limit} bytes`))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Form fields in the order sent; repeated names stay repeated. */
export type FieldPairs = [string, string][]

export function isForm(contentType: string | undefined): boolean {
  return (contentType ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded')
}

export function formPairs(body: Buffer): FieldPairs {
  return [...new URLSearchParams(body.toString('utf8'))]
}

/** Read access to a request's fields: a repeated name reads as its first value, as in a servlet. */
export class Fields {
  constructor(readonly pairs: FieldPairs) {}

  get(name: string): string | undefined {
    return this.pairs.find(([key]) => key === name)?.[1]
  }

  text(name: string): string {
    return (this.get(name) ?? '').trim()
  }
}

/** A control's body: JSON or form, as a plain record. */
export function controlBody(contentType: string | undefined, body: Buffer): Record<string, unknown> {
  if (body.length === 0) return {}
  if ((contentType ?? '').toLowerCase().includes('json')) {
    const value: unknown = JSON.parse(body.toString('utf8'))
    if (!value || typeof value !== 'object' || Array.isArray(value))
      throw new SyntaxError('expected a JSON object')
    return value as Record<string, unknown>
  }
  return Object.fromEntries(formPairs(body))
}

/** true for true, "true", "1", 1, "on", "yes" */
export function truthy(value: unknown): boolean {
  return value === true || value === 1 || ['true', '1', 'on', 'yes'].includes(String(value).toLowerCase())
}
