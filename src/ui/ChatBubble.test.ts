/*
 * Checks how one chat message is drawn and which events its controls send. The message kind picks
 * the content, the side sets the order inside a voice bubble, and an optional upload state lays
 * progress or failure over an own picture. Taps are only reported to the parent, so the tests read
 * the emitted events.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { msgTypes, type ChatMessage, type RowSide } from '../core/chatMessage'
import ChatBubble from './ChatBubble.vue'

const bubble = (message: ChatMessage, side: RowSide = 'peer') => mount(ChatBubble, { props: { message, side } })

describe('ChatBubble', () => {
  // Two rows guard against odd input: a kind that arrives as the text '2' must still draw a
  // picture, and the unknown kind 9 falls back to text instead of leaving the bubble empty.
  it.each<[string, ChatMessage, string]>([
    ['text', { msgType: msgTypes.text, content: '<b>你好</b>' }, '[data-test="chat-text"]'],
    ['a picture', { msgType: msgTypes.image, content: 'https://files.test/p.jpg' }, '[data-test="chat-picture"]'],
    ['a voice', { msgType: msgTypes.voice, content: 'https://files.test/v.mp3', times: '3' }, '[data-test="chat-voice"]'],
    ['a video', { msgType: msgTypes.video, content: 'https://files.test/v.mp4' }, 'video'],
    ['a kind given as text', { msgType: '2' as unknown as number, content: 'https://files.test/p.jpg' }, '[data-test="chat-picture"]'],
    ['an unknown kind, as text', { msgType: 9, content: '?' }, '[data-test="chat-text"]'],
  ])('draws %s', (_case, message, selector) => {
    expect(bubble(message).find(selector).exists()).toBe(true)
  })

  // The content comes from another member, so tags in it must appear as typed characters and
  // create no element.
  it('shows text as text, never as markup', () => {
    const wrapper = bubble({ msgType: msgTypes.text, content: '<b>你好</b>' })
    expect([wrapper.find('b').exists(), wrapper.text()]).toEqual([false, '<b>你好</b>'])
  })

  it.each<RowSide>(['own', 'peer'])('puts the duration of a voice on the open side of the speaker (%s)', (side) => {
    const duration = `3''`
    const button = bubble({ msgType: msgTypes.voice, times: '3', voice_play: true }, side).find('[data-test="chat-voice"]')
    // Reduces the button's children to their order on screen, with the icon named 'speaker': an
    // own voice reads 3'' then speaker, a peer's the other way round.
    const parts = [...button.element.children].map((child) => (child.tagName.toLowerCase() === 'svg' ? 'speaker' : child.textContent))
    expect(parts).toEqual(side === 'own' ? [duration, 'speaker'] : ['speaker', duration])
    // An empty string means the attribute is present, as `voice_play` is true; a missing attribute
    // would give undefined.
    expect(button.find('svg').attributes('data-playing')).toBe('')
  })

  it('asks to play a voice and to preview a picture', async () => {
    const voice = bubble({ msgType: msgTypes.voice, times: '1' })
    await voice.find('[data-test="chat-voice"]').trigger('click')
    const picture = bubble({ msgType: msgTypes.image, content: 'https://files.test/p.jpg' })
    await picture.find('[data-test="chat-picture"]').trigger('click')
    // `[[]]` stands for one emission without arguments, so the parent has to know itself which
    // message was tapped.
    expect([voice.emitted('play'), picture.emitted('preview')]).toEqual([[[]], [[]]])
  })

  // The two phases exclude each other: while sending there is a percentage and no failure mark,
  // once failed the mark and no ring.
  it('draws an own picture going up with its percentage, and a failed one with 重试; × takes either back', async () => {
    const picture = { msgType: msgTypes.image, content: 'blob:local/p.jpg' }
    const sending = mount(ChatBubble, { props: { message: picture, side: 'own', upload: { phase: 'sending', percent: 42 } } })
    const ring = sending.find('[data-test="upload-progress"]')
    expect([ring.attributes('aria-valuenow'), ring.text(), sending.find('[data-test="upload-failed"]').exists()]).toEqual(['42', '42%', false])
    await sending.find('[data-test="upload-cancel"]').trigger('click')
    const failed = mount(ChatBubble, { props: { message: picture, side: 'own', upload: { phase: 'failed', percent: 0 } } })
    expect([failed.find('[data-test="upload-failed"]').text(), failed.find('[data-test="upload-progress"]').exists()]).toEqual(['上传失败重试', false])
    await failed.find('[data-test="upload-retry"]').trigger('click')
    // The missing `preview` shows that a tap on × does not count as a tap on the picture beneath
    // it as well.
    expect([sending.emitted('cancel'), failed.emitted('retry'), sending.emitted('preview')]).toEqual([[[]], [[]], undefined])
  })
})
