// The stand-in push client: the platform stand-in streams each push to this phone
// as server-sent events; the registration info names the stream.
const CLIENT_KEY = 'lockdesk.push.clientid'

export interface PushInfo extends Record<string, string> {
  clientid: string
  token: string
  appid: string
  appkey: string
}

export class PushClient {
  private source: EventSource | null = null

  constructor(
    private readonly platformUrl: string,
    private readonly enabled: boolean,
    private readonly storage: Storage = localStorage,
    private readonly Source?: typeof EventSource,
  ) {}

  private clientid(): string {
    let id = this.storage.getItem(CLIENT_KEY)
    if (!id) {
      id = crypto.randomUUID().replace(/-/g, '')
      this.storage.setItem(CLIENT_KEY, id)
    }
    return id
  }

  info(): PushInfo | null {
    if (!this.enabled) return null
    const clientid = this.clientid()
    return { clientid, token: clientid, appid: 'lockdesk', appkey: 'sandbox' }
  }

  /** each message's data (JSON text) goes to onMessage */
  start(onMessage: (text: string) => void): void {
    if (!this.enabled || this.source) return
    const url = `${this.platformUrl}/__sandbox/push/stream?clientid=${encodeURIComponent(this.clientid())}`
    this.source = new (this.Source ?? EventSource)(url)
    this.source.onmessage = (event: MessageEvent<string>) => onMessage(String(event.data))
  }

  stop(): void {
    this.source?.close()
    this.source = null
  }
}
