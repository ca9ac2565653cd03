/*
 * Drives the press-to-talk logic with a fake clock and recorder, so durations are exact and
 * nothing waits. Each setup shares one state record between the test and the object under test,
 * and collects sent clips and refusal texts in arrays. A clip is sent or dropped only when the
 * recorder reports its stop, so letting go alone sends nothing.
 */
import { describe, expect, it } from 'vitest'
import type { LocalFile } from '../platform'
import { FakeClock, FakeLogger, FakeRecorder } from '../platform/fake'
import { microphoneRefusal, PressToTalk, recorderState } from './pressToTalk'

function setup() {
  const clock = new FakeClock()
  const state = recorderState()
  const recorder = new FakeRecorder()
  const clips: Array<[LocalFile, string]> = []
  const refusals: string[] = []
  const talk = new PressToTalk({
    state,
    clock,
    log: new FakeLogger(),
    createRecorder: () => recorder,
    sendClip: (file, times) => clips.push([file, times]),
    refused: (text) => refusals.push(text),
  })
  /** Press at y 400, slide by `offset`, hold `ms`, let go, and the recorder reports. */
  const press = (offset: number, ms: number) => {
    talk.startRecord(400)
    talk.touchMove(400 + offset)
    clock.advance(ms)
    // Stopping must precede the report: it stores the duration that the report handler then sends.
    // That duration comes from the clock, not from the report.
    talk.stopRecord()
    recorder.report(ms)
  }
  return { clock, state, recorder, clips, refusals, talk, press }
}

describe('PressToTalk', () => {
  // Rounding adds 0.5 and floors: 499 ms gives 0.999, so "0", while 2500 ms gives 3.0, so "3".
  it.each<[string, number, number, string | null]>([
    ['sent after sliding up exactly 50 px', -50, 2000, '2'],
    ['discarded after sliding up 51 px', -51, 2000, null],
    ['sent after sliding down', 80, 1400, '1'],
    ['sent with "0" for a press under half a second', 0, 499, '0'],
    ['sent with halves rounded up', 0, 2500, '3'],
  ])('a clip is %s', (_case, offset, ms, times) => {
    const s = setup()
    s.press(offset, ms)
    expect(s.clips.map(([, sent]) => sent)).toEqual(times === null ? [] : [times])
    expect(s.state.movingY).toBe(0)
    expect(s.state.pop).toBe(false)
  })

  it('shows the overlay while held, in cancel state only past 50 px up', () => {
    const s = setup()
    s.talk.startRecord(300)
    const overlay = () => [s.state.pop, s.state.send_show, s.state.exit_show]
    expect([s.state.recording, ...overlay()]).toEqual([true, true, true, false])
    // From 300, a move to 249 is an offset of -51, below the limit of -50; 250 gives exactly -50,
    // which still sends.
    s.talk.touchMove(249)
    expect(overlay()).toEqual([true, false, true])
    s.talk.touchMove(250)
    expect(overlay()).toEqual([true, true, false])
    s.talk.stopRecord()
    expect([s.state.recording, ...overlay()]).toEqual([false, false, true, false])
    expect(s.recorder.calls).toEqual(['start', 'stop'])
  })

  it('discards a touch the system cancelled and ignores moves and ends when not recording', () => {
    const s = setup()
    // No recording is active yet, so both calls return before a recorder is even created, and
    // "stop" is missing from the calls below.
    s.talk.touchMove(100)
    s.talk.stopRecord()
    s.talk.startRecord(400)
    s.talk.cancelRecord()
    expect(s.recorder.calls).toEqual(['start', 'cancel'])
    expect([s.state.recording, s.state.pop]).toEqual([false, false])
  })

  it('keeps the last file path, and uses the last duration', () => {
    const s = setup()
    s.press(0, 3000)
    expect(s.state.tmpRecords).toMatch(/^fake:\/\/recording\//)
    expect(s.state.voiceTime).toBe('3')
  })

  it.each<[string, unknown, string]>([
    ['permission refused', Object.assign(new Error('denied'), { name: 'NotAllowedError' }), '无法使用麦克风，请在设置中允许录音'],
    ['no microphone', Object.assign(new Error('none'), { name: 'NotFoundError' }), '未找到可用的麦克风'],
    ['any other fault', new Error('encoder'), '录音失败，请重试'],
  ])('says why when the recorder fails: %s', (_case, error, text) => {
    const s = setup()
    // Starting comes first because it creates the recorder and registers the error handler that
    // the failure has to reach.
    s.talk.startRecord(400)
    s.recorder.fail(error)
    expect(s.refusals).toEqual([text])
    expect(microphoneRefusal(error)).toBe(text)
    expect([s.state.recording, s.state.pop]).toEqual([false, false])
  })
})
