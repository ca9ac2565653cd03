import { onBeforeUnmount, onMounted, type Ref } from 'vue'

const slack = 80

/**
 * Whether the member was at the end of the screen's scroll area when they last scrolled: a view
 * that grows or shrinks follows the end only then, so that reading earlier messages is not
 * interrupted. A resize alone does not change the answer.
 */
export function pinnedToEnd(element: Ref<HTMLElement | null>): () => boolean {
  let pinned = true
  let scroller: Element | null = null
  const update = () => {
    if (scroller) pinned = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= slack
  }
  onMounted(() => {
    scroller = element.value?.closest('[data-page-scroll]') ?? null
    scroller?.addEventListener('scroll', update, { passive: true })
  })
  onBeforeUnmount(() => scroller?.removeEventListener('scroll', update))
  return () => pinned
}
