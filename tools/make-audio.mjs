// Writes the stand-in's demo audio: a short chime as 8 kHz 8-bit mono WAV, made here so no file is fetched.
// Run by hand when it should change: node tools/make-audio.mjs
import { mkdirSync, writeFileSync } from 'node:fs'

const rate = 8000
const notes = [523.25, 659.25, 783.99, 1046.5] // C5 E5 G5 C6
const noteLen = 0.35
const samples = Math.round(rate * noteLen * notes.length)
const data = Buffer.alloc(samples)
for (let i = 0; i < samples; i++) {
  const t = i / rate
  const n = Math.min(notes.length - 1, Math.floor(t / noteLen))
  const local = t - n * noteLen
  const env = Math.exp(-local * 6)
  data[i] = Math.round(128 + 90 * env * Math.sin(2 * Math.PI * notes[n] * t))
}
const header = Buffer.alloc(44)
header.write('RIFF', 0)
header.writeUInt32LE(36 + samples, 4)
header.write('WAVE', 8)
header.write('fmt ', 12)
header.writeUInt32LE(16, 16)
header.writeUInt16LE(1, 20) // PCM
header.writeUInt16LE(1, 22) // mono
header.writeUInt32LE(rate, 24)
header.writeUInt32LE(rate, 28) // bytes per second
header.writeUInt16LE(1, 32)
header.writeUInt16LE(8, 34)
header.write('data', 36)
header.writeUInt32LE(samples, 40)
const dir = new URL('../server/files/audio/', import.meta.url)
mkdirSync(dir, { recursive: true })
writeFileSync(new URL('chime.wav', dir), Buffer.concat([header, data]))
