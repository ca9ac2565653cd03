/** What a screen hands to the share sheet. */
export interface ShareContent {
  title: string
  text: string
  /** The screen's address inside the app, as routes are written (`/pages/job/job?id=7`). */
  address: string
}

/**
 * How a share ended: the share sheet took it, the member dismissed the sheet, the link was copied
 * where there is no sheet (or it failed), or neither sheet nor clipboard could take it.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed'

export interface ShareResult {
  outcome: ShareOutcome
  /** The link that opens the shared screen in a fresh browser. */
  url: string
}

/** The device's share sheet, with the clipboard in its place where there is none. */
export interface ShareService {
  share(content: ShareContent): Promise<ShareResult>
}
