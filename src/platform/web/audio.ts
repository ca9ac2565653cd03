/*
 * Records speech from the microphone into mp3 files and plays sound addresses. A recording runs
 * from start() through the microphone's answer in begin, the chunks MediaRecorder delivers and
 * stop(), to finish, which decodes, mixes to mono, encodes, registers the file and reports it.
 * Each start() makes its own Recording object, so a new one can begin while the last is still
 * being encoded. Failures go to the onError handler; what a handler itself throws is only logged.
 */
import type { AudioPlayer, AudioRecorder, AudioService, RecordingReport } from '../audio'
import type { Logger } from '../log'
import type { LocalFiles } from './localFiles'

/** Decoded sound: one list of samples (-1 … 1) per channel. */
export interface DecodedSound {
  channels: Float32Array[]
  sampleRate: number
}

export interface WebAudioOptions {
  localFiles: LocalFiles
  log: Logger
  /** Where the microphone comes from; the browser's by default. */
  getMicrophone?: () => Promise<MediaStream>
  /** The MediaRecorder constructor; the browser's by default. */
  MediaRecorder?: typeof MediaRecorder
  /** Turns what MediaRecorder recorded into samples; Web Audio's decoder by default. */
  decode?: (bytes: ArrayBuffer) => Promise<DecodedSound>
  /** Makes the element that plays an address; an `Audio` element by default. */
  createAudio?: (url: string) => HTMLAudioElement
  now?: () => number
}

// Speech needs little: mono at 22.05 kHz and 64 kbit/s keeps a minute under half a megabyte.
const SAMPLE_RATE = 22050
const BIT_RATE = 64
const SAMPLES_PER_FRAME = 1152
// Below this a recording may hold no decodable sound at all; it is sent as silence.
const SHORTEST_DECODABLE_MS = 1000

async function browserDecode(bytes: ArrayBuffer): Promise<DecodedSound> {
  // Decoding resamples to the context's rate, which is what the encoder takes.
  const context = new OfflineAudioContext(1, 1, SAMPLE_RATE)
  const buffer = await context.decodeAudioData(bytes)
  const channels = Array.from({ length: buffer.numberOfChannels }, (_, index) => buffer.getChannelData(index))
  return { channels, sampleRate: buffer.sampleRate }
}

/**
 * Averages the channels, so the mix can't leave the range of its inputs: 0.5 and -0.1 give 0.2. A
 * single channel is returned itself, not a copy, so callers must not write to it; no channels give
 * an empty list.
 */
function mono({ channels }: DecodedSound): Float32Array {
  if (channels.length === 1) return channels[0]
  const mixed = new Float32Array(channels[0]?.length ?? 0)
  for (const channel of channels) {
    for (let index = 0; index < mixed.length; index++) mixed[index] += channel[index] / channels.length
  }
  return mixed
}

function toPcm16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length)
  for (let index = 0; index < samples.length; index++) {
    // Clamping comes first because an Int16Array wraps values out of range instead of capping
    // them: 1.2 would become 39320 and be stored as -26216.
    const sample = Math.max(-1, Math.min(1, samples[index]))
    pcm[index] = sample < 0 ? sample * 0x8000 : sample * 0x7fff
  }
  return pcm
}

/** Encodes samples as an mp3 file. */
export async function encodeMp3(sound: DecodedSound): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const pcm = toPcm16(mono(sound))
  const encoder = new Mp3Encoder(1, sound.sampleRate, BIT_RATE)
  const parts: Uint8Array[] = []
  // subarray stops at the end of the samples, so the last block may be shorter: 3000 samples go in
  // as 1152, 1152 and 696. What the encoder still holds back comes out of flush.
  for (let offset = 0; offset < pcm.length; offset += SAMPLES_PER_FRAME) {
    const frame = encoder.encodeBuffer(pcm.subarray(offset, offset + SAMPLES_PER_FRAME))
    if (frame.length) parts.push(frame.slice())
  }
  const tail = encoder.flush()
  if (tail.length) parts.push(tail.slice())
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
}

function silence(durationMs: number): DecodedSound {
  // 500 ms give 11025 zero samples; anything under about 52 ms is raised to 1152, so even a zero
  // duration encodes a non-empty sound.
  const length = Math.max(SAMPLES_PER_FRAME, Math.round((durationMs / 1000) * SAMPLE_RATE))
  return { channels: [new Float32Array(length)], sampleRate: SAMPLE_RATE }
}

interface Recording {
  startedAt: number
  stoppedAt?: number
  cancelled: boolean
  stream?: MediaStream
  recorder?: MediaRecorder
  chunks: Blob[]
}

function createRecorder(options: WebAudioOptions): AudioRecorder {
  const { localFiles, log } = options
  const now = options.now ?? (() => Date.now())
  const getMicrophone = options.getMicrophone ?? (() => navigator.mediaDevices.getUserMedia({ audio: true }))
  const decode = options.decode ?? browserDecode
  let onStop: (report: RecordingReport) => void = () => {}
  let onError: (error: unknown) => void = () => {}
  let current: Recording | null = null
  let recordings = 0

  const release = (recording: Recording) => recording.stream?.getTracks().forEach((track) => track.stop())

  // Clears `current` only if it is still this recording: after stop() a newer one may have taken
  // its place. A cancelled recording ends without a report.
  const fail = (recording: Recording, error: unknown) => {
    release(recording)
    if (current === recording) current = null
    if (recording.cancelled) return
    try {
      onError(error)
    } catch (handlerError) {
      log.error('recorder error handler failed', handlerError)
    }
  }

  const finish = async (recording: Recording) => {
    release(recording)
    if (recording.cancelled) return
    const measuredMs = (recording.stoppedAt ?? now()) - recording.startedAt
    let sound: DecodedSound
    const recorded = new Blob(recording.chunks, { type: recording.recorder?.mimeType || recording.chunks[0]?.type || '' })
    try {
      sound = recorded.size > 0 ? await decode(await recorded.arrayBuffer()) : silence(measuredMs)
    } catch (error) {
      // A decoder's refusal counts as an error only from 1000 ms on: 999 ms becomes silence, 1000
      // ms goes to fail.
      if (measuredMs >= SHORTEST_DECODABLE_MS) return fail(recording, error)
      sound = silence(measuredMs)
    }
    let file
    try {
      file = localFiles.register(await encodeMp3(sound), `voice-${now()}-${++recordings}.mp3`)
    } catch (error) {
      return fail(recording, error)
    }
    const length = sound.channels[0]?.length ?? 0
    // The decoded length wins over the clock, which also counts the wait for the microphone: 33075
    // samples at 22050 Hz are 1500 ms. With nothing recorded, the measured time is reported, even
    // where the silence was padded.
    const durationMs = length > 0 && recorded.size > 0 ? Math.round((length / sound.sampleRate) * 1000) : measuredMs
    try {
      onStop({ file, durationMs })
    } catch (error) {
      log.error('recorder stop handler failed', error)
    }
  }

  const begin = (recording: Recording, stream: MediaStream) => {
    recording.stream = stream
    // Cancelled or stopped while the microphone was still awaited: a cancelled recording only
    // gives the stream back, a stopped one finishes without chunks and becomes silence.
    if (recording.cancelled) return release(recording)
    if (recording.stoppedAt !== undefined) return void finish(recording)
    const Impl = options.MediaRecorder ?? MediaRecorder
    const recorder = new Impl(stream)
    recording.recorder = recorder
    recorder.ondataavailable = (event: BlobEvent) => {
      if (event.data.size > 0) recording.chunks.push(event.data)
    }
    recorder.onstop = () => void finish(recording)
    recorder.onerror = (event: Event) => fail(recording, event)
    recorder.start()
  }

  return {
    start() {
      if (current) return
      const recording: Recording = { startedAt: now(), cancelled: false, chunks: [] }
      // Set before the microphone answers, so a second start() in the meantime does nothing.
      current = recording
      getMicrophone().then(
        (stream) => {
          try {
            begin(recording, stream)
          } catch (error) {
            fail(recording, error)
          }
        },
        (error: unknown) => fail(recording, error),
      )
    },
    stop() {
      const recording = current
      if (!recording) return
      current = null
      recording.stoppedAt = now()
      // Before the microphone answered there is nothing to stop yet: `begin` finishes it.
      if (recording.recorder && recording.recorder.state !== 'inactive') recording.recorder.stop()
    },
    cancel() {
      const recording = current
      if (!recording) return
      current = null
      recording.cancelled = true
      // An active recorder is stopped, and its stop event leads to finish, which frees the
      // microphone and drops the sound. With no recorder yet, the stream is freed here, or by
      // begin if it arrives later.
      if (recording.recorder && recording.recorder.state !== 'inactive') recording.recorder.stop()
      else release(recording)
    },
    onStop: (handler) => void (onStop = handler),
    onError: (handler) => void (onError = handler),
  }
}

function createPlayer(options: WebAudioOptions): AudioPlayer {
  const { log } = options
  const createAudio = options.createAudio ?? ((url: string) => new Audio(url))
  let onEnded: () => void = () => {}
  let onError: (error: unknown) => void = () => {}
  let playing: { element: HTMLAudioElement; settled: boolean } | null = null

  // Ends a playback at most once, since one failure may arrive both as an error event and as a
  // rejected play(). `playing` is cleared before the report, so the handler finds the player free.
  const settle = (playback: NonNullable<typeof playing>, report: () => void) => {
    if (playback.settled) return
    playback.settled = true
    if (playing === playback) playing = null
    try {
      report()
    } catch (error) {
      log.error('player handler failed', error)
    }
  }

  const stop = () => {
    const playback = playing
    if (!playback) return
    // Marked before pausing, so that the rejection pause() can cause in a pending play() isn't
    // reported as an error.
    playback.settled = true
    playing = null
    playback.element.pause()
  }

  return {
    play(url) {
      stop()
      const element = createAudio(url)
      const playback = { element, settled: false }
      playing = playback
      element.onended = () => settle(playback, onEnded)
      element.onerror = () => settle(playback, () => onError(element.error ?? new Error('audio not playable')))
      Promise.resolve(element.play()).catch((error: unknown) => settle(playback, () => onError(error)))
    },
    stop,
    onEnded: (handler) => void (onEnded = handler),
    onError: (handler) => void (onError = handler),
  }
}

/** Records with MediaRecorder and hands over mp3; plays with one audio element per player. */
export function createWebAudio(options: WebAudioOptions): AudioService {
  return {
    createRecorder: () => createRecorder(options),
    createPlayer: () => createPlayer(options),
  }
}
