/**
 * Sounds of the app's assets. The web build carries no sound files: the scan beep is a short tone
 * made with Web Audio.
 */
const tones: Record<string, { hz: number; seconds: number }> = {
  'main/scan_audio.mp3': { hz: 2400, seconds: 0.12 },
}

let ctx: AudioContext | undefined

export async function playSoundAsset(asset: string): Promise<void> {
  const tone = tones[asset]
  if (!tone) throw new Error(`no sound asset ${asset}`)
  const Ctx = globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext
  if (!Ctx) throw new Error('no Web Audio')
  ctx ??= new Ctx()
  if (ctx.state === 'suspended') await ctx.resume()
  // without a user's tap the browser keeps it suspended, and the tone would never end
  if (ctx.state !== 'running') throw new Error(`audio ${ctx.state}`)
  const t = ctx.currentTime
  const osc = ctx.createOscillator()
  const gain = ctx.createGain()
  osc.frequency.value = tone.hz
  gain.gain.setValueAtTime(0.0001, t)
  gain.gain.exponentialRampToValueAtTime(0.4, t + 0.01)
  gain.gain.exponentialRampToValueAtTime(0.0001, t + tone.seconds)
  osc.connect(gain).connect(ctx.destination)
  const ended = new Promise<void>((resolve) => (osc.onended = () => resolve()))
  osc.start(t)
  osc.stop(t + tone.seconds)
  await ended
  osc.disconnect()
  gain.disconnect()
}
