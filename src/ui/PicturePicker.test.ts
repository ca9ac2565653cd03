/*
 * Checks the cells of chosen pictures in each upload phase and the events of their buttons.
 * Pictures are reported by their key, and the parent keeps the list, so a tap on × leaves the
 * cells to the parent.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ChosenPicture } from '../core/chosenPictures'
import PicturePicker from './PicturePicker.vue'

/**
 * The keys start at 1 while cells count from 0, so a mix-up of key and index would fail the tests.
 */
const picture = (key: number, upload: ChosenPicture['upload']): ChosenPicture => ({ key, shown: `blob:local/${key}.jpg`, url: null, upload })

describe('PicturePicker', () => {
  const pictures = [picture(1, { phase: 'sending', percent: 30 }), picture(2, { phase: 'failed', percent: 0 }), picture(3, { phase: 'idle', percent: 0 })]

  it('shows how much of a picture has gone, and marks a failed one; × asks to remove either', async () => {
    const picker = mount(PicturePicker, { props: { pictures, canChoose: true } })
    const cells = picker.findAll('[data-test="chosen-picture"]')
    // The text is read only where the ring exists; elsewhere the first entry is false. That gives
    // '30%' for the sending picture alone.
    expect(cells.map((cell) => [cell.find('[data-test="upload-progress"]').exists() && cell.find('[data-test="upload-progress"]').text(), cell.find('[data-test="upload-failed"]').exists()])).toEqual([
      ['30%', false],
      [false, true],
      [false, false],
    ])
    expect(cells.map((cell) => cell.find('button').attributes('aria-label'))).toEqual(['取消上传', '删除图片', '删除图片'])
    await cells[0]!.find('button').trigger('click')
    expect(picker.emitted('remove')).toEqual([[1]])
  })

  it('offers 重试 on a failed picture only where the form takes it', async () => {
    const without = mount(PicturePicker, { props: { pictures, canChoose: false } })
    expect(without.find('[data-test="upload-retry"]').exists()).toBe(false)
    const retried: number[] = []
    // Passing `onRetry` is what makes the button appear: without that listener the same failed
    // picture offers none.
    const withRetry = mount(PicturePicker, { props: { pictures, canChoose: false, onRetry: (key: number) => retried.push(key) } })
    await withRetry.find('[data-test="upload-retry"]').trigger('click')
    expect(retried).toEqual([2])
  })
})
