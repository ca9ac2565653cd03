// On a desktop the mouse stands in for touch. A swipe made with the mouse must not also click
// what it ends on, as a finger's swipe never does.
const dragThreshold = 10

export async function emulateTouch(win: Window): Promise<void> {
  await import('@vant/touch-emulator')
  let start: { x: number; y: number } | null = null
  let dragged = false
  win.addEventListener('mousedown', (event) => {
    start = { x: event.clientX, y: event.clientY }
    dragged = false
  }, true)
  win.addEventListener('mousemove', (event) => {
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > dragThreshold) dragged = true
  }, true)
  win.addEventListener('click', (event) => {
    if (dragged) {
      event.stopPropagation()
      event.preventDefault()
    }
    start = null
    dragged = false
  }, true)
}
