import type { DeviceService } from '../device'

function follow(href: string, newTab: boolean) {
  const link = document.createElement('a')
  link.href = href
  if (newTab) {
    link.target = '_blank'
    link.rel = 'noopener noreferrer'
  }
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url.trim())

export const webDevice: DeviceService = {
  makePhoneCall(phoneNumber) {
    const dialable = phoneNumber.replace(/[^0-9+*#,;]/g, '')
    if (dialable) follow(`tel:${dialable}`, false)
  },

  async openDocument(file) {
    follow(file.path, true)
  },

  openLocation(location, opener) {
    // The addresses and the converter load with the first map opened, not at start-up.
    if (opener?.template) {
      void import('./mapOpener').then(async ({ mapAddress }) => {
        const address = await mapAddress(location, opener)
        if (isWebAddress(address)) follow(address, true)
      })
      return true
    }
    // Phones of one maker open no geo: address at all.
    if (/iPhone|iPad|iPod/.test(navigator.userAgent)) return false
    void import('./mapOpener').then(async ({ geoAddress }) => follow(await geoAddress(location), false))
    return true
  },

  openUrl(url) {
    if (isWebAddress(url)) follow(url.trim(), true)
  },

  async wordToHtml(bytes) {
    const { wordToHtml } = await import('./wordDocument')
    return wordToHtml(bytes)
  },

  async share(payload, url) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: payload.title, url })
        return true
      } catch (error) {
        // Dismissed by the member: there was a share sheet all the same.
        if (error instanceof DOMException && error.name === 'AbortError') return true
      }
    }
    try {
      await navigator.clipboard?.writeText(url)
    } catch {
      // no clipboard either: nothing more to offer
    }
    return false
  },
}
