import { createApp, type Component } from 'vue'

/** Mounts a self-contained control at the end of the body; the returned call removes it. */
export function mountControl(component: Component, props: Record<string, unknown>): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(component, props)
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}
