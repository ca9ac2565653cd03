/*
 * Tests the web recorder, the mp3 encoder and the web player without a microphone or loudspeaker.
 * setup() injects a fake MediaRecorder, decoder, clock and microphone into createWebAudio and
 * collects the recorder's reports and errors. The encoder is not replaced, so the mp3 checks look
 * at real output. Fake time, the track counter and the microphone are module variables that are
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordingReport } from '../audio'
import type { Logger } from '../log'
import { createWebAudio, encodeMp3, type DecodedSound, type WebAudioOptions } from './audio'
import { createLocalFiles } from './localFiles'

const log: Logger = { info: vi.fn(), error: vi.fn() }

/**
 * Lets a test see when recording has begun, through the static list, and choose the recorded bytes
 * through payload.
 */
class FakeMediaRecorder {
  static made: FakeMediaRecorder[] = []
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'audio/webm'
  payload = 'recorded sound'
  ondataavailable: ((event: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  onerror: ((event: Event) => void) | null = null
  constructor(readonly stream: MediaStream) {
    FakeMediaRecorder.made.push(this)
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
    // Data is delivered before onstop, the order a browser uses, and both arrive synchronously
    // within stop().
    this.ondataavailable?.({ data: new Blob([this.payload], { type: 'audio/webm' }) })
    this.onstop?.()
  }
}

function tone(seconds: number, sampleRate = 22050): DecodedSound {
  const samples = new Float32Array(Math.round(seconds * sampleRate))
  // A 440 Hz sine at 0.4 of full scale; both channels share this one array.
  for (let index = 0; index < samples.length; index++) samples[index] = 0.4 * Math.sin((2 * Math.PI * 440 * index) / sampleRate)
  return { channels: [samples, samples], sampleRate }
}

let clock = 0
let trackStops = 0
let microphone: () => Promise<MediaStream>

function stream(): MediaStream {
  // Every track adds to the same counter, so trackStops shows how often a microphone was released.
  return { getTracks: () => [{ stop: () => trackStops++ }] } as unknown as MediaStream
}

function setup(overrides: Partial<WebAudioOptions> = {}) {
  const localFiles = createLocalFiles()
  const audio = createWebAudio({
    localFiles,
    log,
    // Wrapped so that the current value of microphone is read at each request, not the one present
    // at setup.
    getMicrophone: () => microphone(),
    MediaRecorder: FakeMediaRecorder as unknown as typeof MediaRecorder,
    decode: async () => tone(1.5),
    now: () => clock,
    ...overrides,
  })
  const recorder = audio.createRecorder()
  const reports: RecordingReport[] = []
  const errors: unknown[] = []
  recorder.onStop((report) => reports.push(report))
  recorder.onError((error) => errors.push(error))
  return { localFiles, audio, recorder, reports, errors }
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer())
}

/** An MPEG audio frame starts with eleven set bits. */
function startsWithMp3Frame(bytes: Uint8Array): boolean {
  // Eleven bits are the whole first byte and the top three bits of the second, which the mask 0xe0
  // picks out.
  return bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0
}

beforeEach(() => {
  clock = 1000
  trackStops = 0
  // The list is static and would otherwise carry recorders over, breaking the lookups by index and
  // the length checks.
  FakeMediaRecorder.made = []
  microphone = async () => stream()
})

describe('web recorder', () => {
  it('records with MediaRecorder and reports an mp3 file with its length, freeing the microphone', async () => {
    const { recorder, reports, localFiles } = setup()
    recorder.start()
    // The microphone is granted through a promise, so the recorder does not exist yet when start()
    // returns.
    await vi.waitFor(() => expect(FakeMediaRecorder.made[0]?.state).toBe('recording'))
    clock += 1500
    recorder.stop()
    await vi.waitFor(() => expect(reports).toHaveLength(1))
    const [{ file, durationMs }] = reports
    expect(file.name).toMatch(/\.mp3$/)
    expect(file.type).toBe('audio/mpeg')
    expect(durationMs).toBe(1500)
    const bytes = await bytesOf(await localFiles.blobOf(file))
    expect(bytes.length).toBeGreaterThan(1000)
    expect(startsWithMp3Frame(bytes)).toBe(true)
    expect(trackStops).toBe(1)
  })

  it('reports nothing for a cancelled recording, and frees the microphone', async () => {
    // The cancelled recording would decode to 1.5 s, the one after it to 0.5 s.
    const { recorder, reports, errors } = setup({ decode: async (data) => tone(data.byteLength > 20 ? 0.5 : 1.5) })
    recorder.start()
    await vi.waitFor(() => expect(FakeMediaRecorder.made).toHaveLength(1))
    recorder.cancel()
    // Checked without waiting: cancel() must free the microphone before it returns.
    expect(trackStops).toBe(1)
    // A recording made after it goes the same way: by its report, one of the cancelled recording would be in.
    recorder.start()
    await vi.waitFor(() => expect(FakeMediaRecorder.made).toHaveLength(2))
    // The payload length tells the recordings apart in decode: the default has 14 bytes and gives
    // 1.5 s, this one has 23 and gives 0.5 s. The clock stands still here, so the 500 ms must come
    // from the decoded sound.
    FakeMediaRecorder.made[1].payload = 'a longer recorded sound'
    recorder.stop()
    await vi.waitFor(() => expect(reports.map((report) => report.durationMs)).toContain(500))
    // Decoding and encoding take time, so a missing report proves little until a later recording
    // has been reported.
    expect(reports).toHaveLength(1)
    expect(errors).toEqual([])
  })

  it('sends a press released before the microphone answered as a short silence', async () => {
    // Does nothing until the microphone is requested. As nothing is awaited before grant() is
    // called, start() has to make that request synchronously.
    let grant: (value: MediaStream) => void = () => {}
    microphone = () => new Promise((resolve) => (grant = resolve))
    const { recorder, reports } = setup()
    recorder.start()
    clock += 300
    recorder.stop()
    grant(stream())
    await vi.waitFor(() => expect(reports).toHaveLength(1))
    // With no sound to decode, the length is the 300 ms between press and release on the fake
    // clock.
    expect(reports[0].durationMs).toBe(300)
    expect(FakeMediaRecorder.made).toEqual([])
    expect(trackStops).toBe(1)
  })

  it.each<[string, Partial<WebAudioOptions>, number]>([
    ['a refused microphone', {}, 0],
    ['a long recording that cannot be decoded', { decode: () => Promise.reject(new Error('bad data')) }, 2000],
  ])('reports %s as an error', async (_case, overrides, heldMs) => {
    // A held time of 0 marks the case that fails before any recorder is made, so there is nothing
    // to stop.
    if (heldMs === 0) microphone = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
    const { recorder, reports, errors } = setup(overrides)
    recorder.start()
    if (heldMs) {
      await vi.waitFor(() => expect(FakeMediaRecorder.made).toHaveLength(1))
      clock += heldMs
      recorder.stop()
    }
    await vi.waitFor(() => expect(errors).toHaveLength(1))
    expect(reports).toEqual([])
  })

  it('encodes a second of sound to a playable mp3 of about the bit rate', async () => {
    const blob = await encodeMp3(tone(1))
    const bytes = await bytesOf(blob)
    expect(blob.type).toBe('audio/mpeg')
    expect(startsWithMp3Frame(bytes)).toBe(true)
    // For one second of sound, these limits allow roughly 48 to 80 kbit/s.
    expect(bytes.length).toBeGreaterThan(6000)
    expect(bytes.length).toBeLessThan(10000)
  })
})

/**
 * Fires no events by itself; a test calls onended or onerror. The promise passed in decides
 * whether play() succeeds.
 */
class FakeAudioElement {
  onended: (() => void) | null = null
  onerror: (() => void) | null = null
  error: unknown = null
  paused = true
  constructor(
    readonly src: string,
    readonly playing: Promise<void>,
  ) {}
  play() {
    this.paused = false
    return this.playing
  }
  pause() {
    this.paused = true
  }
}

describe('web player', () => {
  function players(playing: () => Promise<void> = () => Promise.resolve()) {
    const elements: FakeAudioElement[] = []
    const { audio } = setup({
      createAudio: (url) => {
        // playing() runs once per element, so each gets a promise of its own.
        const element = new FakeAudioElement(url, playing())
        elements.push(element)
        return element as unknown as HTMLAudioElement
      },
    })
    const make = () => {
      const player = audio.createPlayer()
      const events: string[] = []
      player.onEnded(() => events.push('ended'))
      player.onError(() => events.push('error'))
      return { player, events }
    }
    return { elements, make }
  }

  it('plays several at once, each reporting its own end once', async () => {
    const { elements, make } = players()
    const a = make()
    const b = make()
    a.player.play('https://f.test/a.mp3')
    b.player.play('https://f.test/b.mp3')
    expect(elements.map((element) => [element.src, element.paused])).toEqual([['https://f.test/a.mp3', false], ['https://f.test/b.mp3', false]])
    elements[1].onended?.()
    // The repeated event must not add a second 'ended'. The optional call also allows for a player
    // that has cleared its handler.
    elements[1].onended?.()
    expect([a.events, b.events]).toEqual([[], ['ended']])
  })

  it('reports a playback that cannot start once, and a stopped one never', async () => {
    const { elements, make } = players(() => Promise.reject(new DOMException('no source', 'NotSupportedError')))
    const failing = make()
    failing.player.play('https://f.test/missing.mp3')
    // One failure gives two signals, this event and the rejected play() promise, and the player
    // must report them as one.
    elements[0].onerror?.()
    // Runs after the player's own handler of the refused start.
    await elements[0].playing.catch(() => {})
    expect(failing.events).toEqual(['error'])

    const stopped = make()
    stopped.player.play('https://f.test/c.mp3')
    stopped.player.stop()
    // Both the end event and the rejected start arrive after stop(), and neither may reach the
    // listeners.
    elements[1].onended?.()
    await elements[1].playing.catch(() => {})
    expect(stopped.events).toEqual([])
    expect(elements[1].paused).toBe(true)
  })
})
