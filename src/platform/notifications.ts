/** Whether the member lets the app raise system notifications; `unsupported` where the system has none. */
export type NoticePermission = 'granted' | 'denied' | 'default' | 'unsupported'

/** One system notification. */
export interface Notice {
  title: string
  body: string
  /** A notice with the tag of one still shown replaces it: one per conversation. */
  tag: string
  icon?: string
  /** The app's address of what the tap opens, for systems that hand the tap to the app's worker. */
  address: string
}

/**
 * System notifications and the badge on the app's icon. Nothing here throws; where the system
 * lacks a part (no notifications, no badge) that part does nothing.
 */
export interface NotificationService {
  /** Whether the app is out of sight: another app or tab in front, or the screen off. */
  isHidden(): Promise<boolean>
  permission(): Promise<NoticePermission>
  /** Asks the member to allow notifications, once per device: later calls answer without asking. */
  requestPermission(): Promise<NoticePermission>
  /**
   * Raises a notification where the member allowed them; `onTap` runs when the member taps it,
   * with the app brought to the front. False when nothing was raised.
   */
  show(notice: Notice, onTap: () => void): Promise<boolean>
  /** The unread count the service last listed; the badge shows it with the count added below. */
  setBadge(count: number): Promise<void>
  /** Messages that arrived unseen where the service does not count them; a negative count takes them off. */
  addToBadge(count: number): Promise<void>
}
