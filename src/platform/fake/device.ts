/*
 * Replaces the phone's dialer, document viewer, maps, choosers and screen measurements with arrays
 * and settable fields. Arguments are recorded in call order, and answers are read from public
 * fields at the moment of the call. A test therefore sets an answer before the call, not merely
 * before awaiting its promise. Chooser answers are used up once, while the other answers stay
 * until changed.
 */
import type { DeviceService, MapLocation, MapOpener, SharePayload } from '../device'
import type { LocalFile } from '../http'
import type { ChooseFileOptions, ChooseImageOptions, MediaService } from '../media'
import type { ScrollOptions, SystemInfo, SystemService } from '../system'

/** Records what was handed to the device. */
export class FakeDevice implements DeviceService {
  readonly calls: string[] = []
  readonly documents: LocalFile[] = []
  readonly locations: Array<MapLocation & { opener?: MapOpener }> = []
  readonly urls: string[] = []
  readonly shares: Array<{ payload: SharePayload; url: string }> = []
  /**
   * What share() resolves with; the share is recorded whether this is true or false.
   */
  shareSheet = true
  /** Whether the device has a map app to open places in. */
  mapApp = true

  makePhoneCall(phoneNumber: string): void {
    this.calls.push(phoneNumber)
  }

  async openDocument(file: LocalFile): Promise<void> {
    this.documents.push(file)
  }

  /** What the converter makes of the next Word documents; null for bytes it cannot read. */
  wordHtml: string | null = '<p>文档</p>'
  readonly wordDocuments: Uint8Array[] = []

  openLocation(location: MapLocation, opener?: MapOpener): boolean {
    // An opener with a non-empty template opens even when mapApp is false; any other call depends
    // on mapApp. A place that could not be opened is not recorded.
    const opened = !!opener?.template || this.mapApp
    if (opened) this.locations.push(opener ? { ...location, opener } : location)
    return opened
  }

  async wordToHtml(bytes: Uint8Array): Promise<string | null> {
    this.wordDocuments.push(bytes)
    return this.wordHtml
  }

  openUrl(url: string): void {
    this.urls.push(url)
  }

  async share(payload: SharePayload, url: string): Promise<boolean> {
    this.shares.push({ payload, url })
    return this.shareSheet
  }
}

/** Answers the choosers with the files a test queued; an empty queue is a dismissed chooser. */
export class FakeMedia implements MediaService {
  readonly imageRequests: ChooseImageOptions[] = []
  readonly fileRequests: ChooseFileOptions[] = []
  nextImages: LocalFile[] = []
  nextFiles: LocalFile[] = []

  async chooseImage(options: ChooseImageOptions): Promise<LocalFile[]> {
    this.imageRequests.push(options)
    // splice(0) empties the whole queue before slice trims it. With three files queued and a count
    // of 2, two are returned and the third is dropped, not kept for the next call.
    return this.nextImages.splice(0).slice(0, options.count)
  }

  async chooseFile(options: ChooseFileOptions): Promise<LocalFile[]> {
    this.fileRequests.push(options)
    return this.nextFiles.splice(0).slice(0, options.count)
  }
}

export class FakeSystem implements SystemService {
  systemInfo: SystemInfo = { windowWidth: 375, windowHeight: 812, statusBarHeight: 44, safeAreaHeight: 734 }
  /** Rendered heights by selector. */
  heights: Record<string, number> = {}
  readonly scrolls: ScrollOptions[] = []

  info(): SystemInfo {
    // A copy, so a caller that changes the result leaves the configured values intact.
    return { ...this.systemInfo }
  }

  async measureHeight(selector: string): Promise<number | null> {
    // A configured height of 0 is returned as 0; null means the selector has no entry.
    return this.heights[selector] ?? null
  }

  pageScrollTo(options: ScrollOptions): void {
    this.scrolls.push(options)
  }
}

export function localFile(name: string, size = 1024): LocalFile {
  return { path: `fake://local/${name}`, name, size }
}
