import type { Runtime } from '@/platform/runtime'
import type { DialogHelpers } from './dialogs'
import type { ServerHelpers } from './server'
import type { SmallHelpers } from './helpers'

export function speechHelpers(rt: Runtime, zk: DialogHelpers & Pick<ServerHelpers, 'zkhost'> & SmallHelpers) {
  const playList: string[] = []
  let playing = false
  let lastStamp = 0

  function playVoice(): void {
    if (playing || playList.length === 0) return
    const filename = playList.shift()!
    playing = true
    rt.media.player(filename).play(
      () => {
        playing = false
        void rt.files.remove(filename).catch(() => {})
        playVoice()
      },
      (error) => {
        playing = false
        zk.zktoast(error.message)
        rt.files
          .readText(filename)
          .then((text) => {
            rt.log('播放语音失败！' + text)
            zk.zktoast(text)
          })
          .catch(() => {})
        // a file that cannot play must not hold up the ones queued behind it
        playVoice()
      },
    )
  }

  function addPlay(filename: string): void {
    playList.push(filename)
    if (!playing) playVoice()
  }

  function text2voice(
    text: string,
    play: boolean,
    callback?: (download: { filename: string }) => void,
  ): void {
    // the text is one query value: "&", "=" or "#" in it must not end it
    const url = `${zk.zkhost()}/portal.php?resid=baidu.tts&text=${encodeURIComponent(text)}`
    // two notices within one millisecond still get files of their own
    lastStamp = Math.max(Date.now(), lastStamp + 1)
    zk.zkdownload(url, { filename: `_doc/voice_${lastStamp}.mp3` }, (download) => {
      if (play) addPlay(download.filename)
      callback?.(download)
    })
  }

  return { text2voice, addPlay, playVoice }
}
