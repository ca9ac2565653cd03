import { beforeAll, describe, expect, it, vi } from 'vitest'
import { emulateTouch } from './desktopTouch'

// The emulator turns mouse events into touch events; these tests look at the clicks only.
vi.mock('@vant/touch-emulator', () => ({}))

beforeAll(() => emulateTouch(window))

function mouse(type: string, target: Element, x: number, y = 100) {
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y }))
}

/** A press at x 100, moves to each of `path`, a release and the click the browser then sends. */
function gesture(target: Element, path: number[]): boolean {
  let clicked = false
  const listener = () => (clicked = true)
  target.addEventListener('click', listener)
  mouse('mousedown', target, 100)
  for (const x of path) mouse('mousemove', target, x)
  mouse('mouseup', target, path[path.length - 1] ?? 100)
  mouse('click', target, path[path.length - 1] ?? 100)
  target.removeEventListener('click', listener)
  return clicked
}

describe('desktop touch', () => {
  it.each<[string, number[], boolean]>([
    ['a plain click', [], true],
    ['a click that wobbles a little', [104, 108], true],
    ['a swipe', [120, 160], false],
    ['a swipe that comes back to where it began', [160, 100], false],
  ])('%s: clicked %s', (_name, path, clicked) => {
    const button = document.body.appendChild(document.createElement('button'))
    expect(gesture(button, path)).toBe(clicked)
    button.remove()
  })

  it('lets the click after a swipe through', () => {
    const button = document.body.appendChild(document.createElement('button'))
    expect(gesture(button, [200])).toBe(false)
    expect(gesture(button, [])).toBe(true)
    button.remove()
  })
})
