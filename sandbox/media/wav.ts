// Speech stand-in: a short two-tone chime as 16-bit mono PCM WAV, which every browser plays.

const RATE = 16000

/** about 0.12 s per character, between 0.4 s and 3 s */
export function chime(text: string): Buffer {
  const seconds = Math.min(3, Math.max(0.4, [...text].length * 0.12))
  const samples = Math.round(RATE * seconds)
  const wav = Buffer.alloc(44 + samples * 2)
  wav.write('RIFF', 0, 'ascii')
  wav.writeUInt32LE(36 + samples * 2, 4)
  wav.write('WAVEfmt ', 8, 'ascii')
  wav.writeUInt32LE(16, 16) // fmt chunk size
  wav.writeUInt16LE(1, 20) // PCM
  wav.writeUInt16LE(1, 22) // mono
  wav.writeUInt32LE(RATE, 24)
  wav.writeUInt32LE(RATE * 2, 28) // bytes per second
  wav.writeUInt16LE(2, 32) // block align
  wav.writeUInt16LE(16, 34) // bits per sample
  wav.write('data', 36, 'ascii')
  wav.writeUInt32LE(samples * 2, 40)
  for (let i = 0; i < samples; i++) {
    const t = i / RATE
    const tone = Math.floor(t / 0.2) % 2 === 0 ? 660 : 880
    const fade = Math.min(1, i / 400, (samples - i) / 400)
    wav.writeInt16LE(Math.round(Math.sin(2 * Math.PI * tone * t) * 9000 * fade), 44 + i * 2)
  }
  return wav
}
