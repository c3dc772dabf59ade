// Audio players of the top page: one <audio> per playing file, so a window's
// speech goes on while the frames change.
interface Playing {
  audio: HTMLAudioElement
  owner: object
}

export class AudioPlayers {
  private readonly playing = new Map<string, Playing>()

  constructor(private readonly doc: Document = document) {}

  play(owner: object, player: string, url: string): Promise<void> {
    this.stop(player)
    const audio = this.doc.createElement('audio')
    audio.src = url
    this.playing.set(player, { audio, owner })
    return new Promise((resolve, reject) => {
      const done = (finish: () => void) => () => {
        if (this.playing.get(player)?.audio !== audio) return
        this.playing.delete(player)
        finish()
      }
      audio.addEventListener('ended', done(resolve))
      audio.addEventListener(
        'error',
        done(() => reject(Object.assign(new Error('audio cannot be played'), { code: audio.error?.code }))),
      )
      audio.play().catch((error: Error) => done(() => reject(Object.assign(error, { code: -1 })))())
    })
  }

  stop(player: string): void {
    const entry = this.playing.get(player)
    if (!entry) return
    this.playing.delete(player)
    entry.audio.pause()
    entry.audio.removeAttribute('src')
  }

  /** a closed window's sounds stop with it */
  stopOwner(owner: object): void {
    for (const [player, entry] of [...this.playing]) if (entry.owner === owner) this.stop(player)
  }
}
