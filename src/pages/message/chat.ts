import { maxTextLength } from '../../../contract/chat'
import type { CurrentMember } from '../../../contract/member'
import { isOk, uploadedUrl } from '../../core/api'
import type { AppContext } from '../../core/appContext'
import { getUserInfo } from '../../core/backend/account'
import { frameOf, kindOf, msgTypes, rowSide, type ChatMessage, type MemberId, type MsgType, type ChatRow } from '../../core/chatMessage'
import { ChatSocket, messageFrame, type ConversationContext, type Delivery } from '../../core/chatSocket'
import { ConversationCache, type CacheOutcome } from '../../core/conversationCache'
import { PageController } from '../../core/pageController'
import { PressToTalk, recorderState, type RecorderState } from '../../core/pressToTalk'
import type { RouteQuery } from '../../core/route'
import { routeTo } from '../../core/routes'
import { UploadProgress, type UploadStatus } from '../../core/uploadProgress'
import { NoAnswerError, type LocalFile, type TimerHandle } from '../../platform'

export { recordingSeconds } from '../../core/pressToTalk'

/** The chat screen's query: the peer, and how the conversation was reached. */
export interface ChatQuery {
  id?: string
  img?: string
  name?: string
  type?: string
  jobId?: string
  sessionId?: string
}

/** A picture of the member's going up: drawn at the conversation's end until it is sent. */
export interface ChatUpload {
  key: number
  /** The picture on the device. */
  shown: string
  upload: UploadStatus
}

export interface ChatState extends RecorderState {
  userInfo: ChatQuery
  messages: ChatMessage[]
  /** The pictures going up or failed, in the order chosen; none is in the conversation yet. */
  uploads: ChatUpload[]
  newMessage: string
  msgType: MsgType
  id: MemberId | ''
  token: string
  currentUser: Partial<CurrentMember>
  sessionType: string | number | undefined
  jobId: string
  textShow: boolean
  recordShow: boolean
  plusShow: boolean
  keyShow: boolean
  /** The connection ended without a close order: the bar offering to connect again shows. */
  dropped: boolean
  /** The conversation kept on the device has been read (until then no empty state shows). */
  cacheRead: boolean
}

export const maxPictures = 6
export const scrollDelayMs = 100

export const droppedText = '连接已断开，点击重新连接'
export const chatTexts = {
  placeholder: '请文明用语:',
  message: '消息',
  voice: '语音',
  more: '更多',
  keyboard: '键盘',
  picture: '图片',
  camera: '拍摄',
  resume: '发送简历',
  empty: '打个招呼吧',
} as const
export const storageTrimmedText = '本地存储已满，已清理较早的消息'
export const storageFullText = '本地存储已满，新消息仅保留在本页'
export const tooManyPicturesText = `最多选择${maxPictures}张`
export const tooLongText = `最多输入${maxTextLength}字`

/** The title of a notification of a message from a peer without a name. */
export const noticeTitle = '新消息'

const noticeMarks: Record<number, string> = { 2: '[图片]', 3: '[语音]', 4: '[视频]' }

/** What a notification says of a message: its text, or the mark of its kind. */
export function noticeBody(message: ChatMessage): string {
  return noticeMarks[kindOf(message)] ?? String(message.content ?? '')
}

function initialState(): ChatState {
  return {
    userInfo: {},
    messages: [],
    uploads: [],
    newMessage: '',
    msgType: msgTypes.text,
    id: '',
    token: '',
    currentUser: {},
    sessionType: 1,
    jobId: '',
    textShow: true,
    recordShow: false,
    plusShow: true,
    keyShow: false,
    dropped: false,
    cacheRead: false,
    ...recorderState(),
  }
}


let localKeys = 0

/** The one-to-one conversation with a peer, as this device has cached it. */
export default class ChatPage extends PageController<ChatState> {
  private socket: ChatSocket | null = null
  private cache: ConversationCache | null = null
  private readonly recorder: PressToTalk
  private toldTrimmed = false
  private toldFull = false
  private resendOnAssignment = false
  private scrollTimer: TimerHandle | undefined
  private closed = false
  private readonly notIdle = new Set<ChatMessage>()
  private readonly pictureUploads = new Map<number, { file: LocalFile; progress: UploadProgress }>()
  private nextUploadKey = 0
  /** Messages that came while the conversation was out of sight: on the app's badge until seen. */
  private unseen = 0

  constructor(app: AppContext) {
    super(app, initialState())
    this.recorder = new PressToTalk({
      state: this.state,
      clock: this.clock,
      log: app.platform.log,
      createRecorder: () => app.platform.audio.createRecorder(),
      sendClip: (file, times) => this.spawn(() => this.uploadAndSend(file, msgTypes.voice, times)),
      refused: (text) => this.ui.toast({ title: text, icon: 'none' }),
    })
  }

  /** The connection of this screen; null before it opened. */
  get chatSocket(): ChatSocket | null {
    return this.socket
  }

  /** Every drawn row, in order. */
  get rows(): ChatRow[] {
    return this.state.messages.map((_, index) => this.rowAt(index)).filter((row): row is ChatRow => row !== null)
  }

  /** The row of the message at `index`; null when it is not drawn (sent by neither side). */
  rowAt(index: number): ChatRow | null {
    const { messages, id, userInfo, currentUser } = this.state
    const message = messages[index]
    const side = message ? rowSide(message, id, userInfo.id ?? '') : null
    if (!message || !side) return null
    const peer = side === 'peer'
    return { index, side, message, picture: peer ? (userInfo.img ?? '') : (currentUser.headPic ?? ''), name: peer ? (userInfo.name ?? '') : (currentUser.name ?? '') }
  }

  /** What an empty conversation says. */
  get emptyText(): string {
    return chatTexts.empty
  }

  get talkLabel(): string {
    return this.state.recording ? '松开 结束' : '按住 说话'
  }

  get overlayText(): string {
    return this.state.exit_show ? '松开 取消发送' : '松开发送，上划取消'
  }

  override open(query: RouteQuery): void {
    const userInfo: ChatQuery = { ...query }
    this.state.userInfo = userInfo
    this.state.sessionType = userInfo.type
    this.state.jobId = userInfo.jobId ?? ''
    this.state.token = this.session.get('token')
    if (userInfo.name) this.setTitle(userInfo.name)
    this.cache = new ConversationCache({
      store: this.app.platform.chatStore,
      session: this.session,
      peerId: userInfo.id ?? '',
      messages: () => this.state.messages,
      loaded: (kept) => {
        // What came while the kept conversation was read follows it, unless it was kept already.
        const known = new Set(kept.map((message) => String(message.id ?? '')))
        const arrived = this.state.messages.filter((message) => message.id === undefined || message.id === null || !known.has(String(message.id)))
        // The records read are this screen's own copies: marked idle where they are, not copied again.
        for (const message of kept) {
          message.voice = true
          message.voice_play = false
        }
        this.state.messages = [...kept, ...arrived]
        this.state.cacheRead = true
        this.scrollToBottom()
      },
      dropped: (count) => void this.state.messages.splice(0, count),
    })
    this.socket = new ChatSocket({
      socket: this.app.platform.socket,
      clock: this.clock,
      log: this.app.platform.log,
      url: this.app.config.webSocket,
      connectTimeoutMs: this.app.config.networkTimeout.connectSocket,
      context: () => this.context(),
      sessionId: userInfo.sessionId,
      cacheMsg: (message) => this.cacheMsg(message),
      dropped: () => (this.state.dropped = true),
      assigned: () => this.onAssigned(),
      confirmedLate: (ref, delivery) => this.confirmedLate(ref, delivery),
      refused: (content) => {
        if (content) this.ui.toast({ title: content, icon: 'none' })
      },
    })
    this.spawn(() => this.sendOneMessage())
    this.state.id = this.session.get('userId')
    this.receiveMessage()
    this.spawn(() => this.getUserInfo())
    // The first chat a member opens asks once whether it may notify of messages out of sight.
    this.spawn(() => this.app.platform.notifications.requestPermission())
  }

  override firstRender(): void {
    this.scrollToBottom()
    this.recorder.ensureRecorder()
  }

  /** In sight again: what came meanwhile is seen, and leaves the app's badge. */
  override show(): void {
    this.seen()
  }

  override unload(): void {
    // Text still in the input goes out before the close frame, whichever way the member left.
    if (this.state.newMessage.trim()) this.sendTextMsg()
    this.spawn(() => this.sendCloseMsg())
    this.closed = true
    this.seen()
    if (this.scrollTimer !== undefined) this.clock.clearTimeout(this.scrollTimer)
    // A press still held when the screen goes would keep the microphone open.
    if (this.state.recording) this.cancelRecord()
    // A picture still going up has nowhere to be shown once the screen is gone: it is not sent.
    for (const key of [...this.pictureUploads.keys()]) this.cancelUpload(key)
  }

  sendOneMessage(): Promise<void> {
    return this.socket?.sendOneMessage() ?? Promise.resolve()
  }

  receiveMessage(): void {
    this.socket?.receiveMessage()
  }

  sendCloseMsg(): Promise<boolean> {
    return this.socket?.sendCloseMsg() ?? Promise.resolve(false)
  }

  async getUserInfo(): Promise<void> {
    const answer = await getUserInfo(this.api, this.state.token)
    if (isOk(answer) && answer.data) this.state.currentUser = answer.data
  }

  setNewMessage(text: string): void {
    if (text.length > maxTextLength) {
      this.ui.toast({ title: tooLongText, icon: 'none' })
      // Never half an emoji: a cut between the two halves of a pair sends a broken character.
      const cut = text.slice(0, maxTextLength)
      this.state.newMessage = /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut
      return
    }
    this.state.newMessage = text
  }

  iconChange(): void {
    this.state.plusShow = !this.state.plusShow
    this.state.keyShow = !this.state.keyShow
  }

  inputChange(): void {
    this.state.recordShow = !this.state.recordShow
    this.state.textShow = !this.state.textShow
    this.state.keyShow = false
    this.state.plusShow = true
  }

  /** The text input lost focus: its text goes out as a text message. */
  sendTextMsg(): void {
    this.state.msgType = msgTypes.text
    if (this.sendMessage(this.state.newMessage, msgTypes.text)) this.state.newMessage = ''
  }

  /**
   * Sends one message of any kind and appends it to the conversation at once; answers whether
   * there was anything to send. A message that is not delivered is marked "未发送".
   */
  sendMessage(content: string, msgType: MsgType, times = this.state.voiceTime): boolean {
    const trimmed = content.trim()
    if (!trimmed || !this.socket) return false
    if (trimmed.length > maxTextLength) {
      this.ui.toast({ title: tooLongText, icon: 'none' })
      return false
    }
    const frame = messageFrame({
      sendId: this.state.id,
      receiveId: this.state.userInfo.id ?? '',
      content: trimmed,
      msgType,
      sessionId: this.socket.sessionId,
      times,
      sessionType: this.state.sessionType,
      jobId: this.state.jobId,
    })
    const ref = this.socket.refFor()
    if (ref !== undefined) frame.ref = ref
    const localKey = this.newLocalKey()
    const delivery = this.socket.deliver(frame)
    this.state.messages.push({ ...frame, localKey })
    this.notIdle.add(this.state.messages[this.state.messages.length - 1])
    void this.keep(this.cache?.changed(this.state.messages.length - 1))
    this.scrollToBottom()
    this.allIdle()
    void delivery.then((outcome) => this.settle(localKey, outcome))
    return true
  }

  /**
   * A tap on the "未发送" mark. On a connection that is open and confirms nothing the same frame
   * goes out again; otherwise the member is asking to connect again (see `reconnect`).
   */
  async resend(index: number): Promise<void> {
    const message = this.state.messages[index]
    if (!message?.unsent || !this.socket) return
    if (this.socket.acknowledges || this.socket.isDropped || this.socket.phase === 'failed' || this.socket.phase === 'closed') {
      this.spawn(() => this.reconnect())
      return
    }
    if (await this.socket.sendMessage(frameOf(message))) this.markWhere(message, { unsent: false })
  }

  /**
   * Connects and registers again; once the service assigned the session, the messages marked
   * "未发送" go out again in their order, moved to the end so that both phones show one order.
   */
  reconnect(): Promise<void> {
    if (!this.socket || this.closed) return Promise.resolve()
    this.state.dropped = false
    this.resendOnAssignment = true
    return this.socket.reconnect()
  }

  private onAssigned(): void {
    if (!this.resendOnAssignment || !this.socket) return
    this.resendOnAssignment = false
    const unsent = this.state.messages.filter((message) => message.unsent && rowSide(message, this.state.id, this.state.userInfo.id ?? '') === 'own')
    if (unsent.length === 0) return
    const resent = unsent.map((message) => {
      const frame = frameOf(message)
      const ref = typeof frame.ref === 'string' ? frame.ref : this.socket!.refFor()
      if (ref !== undefined) frame.ref = ref
      if (this.socket!.sessionId !== undefined) frame.sessionId = this.socket!.sessionId
      return { frame, localKey: this.newLocalKey() }
    })
    const deliveries = resent.map(({ frame }) => this.socket!.deliver(frame))
    this.state.messages = [...this.state.messages.filter((message) => !message.unsent || !unsent.includes(message)), ...resent.map(({ frame, localKey }) => ({ ...frame, localKey, voice: true }))]
    void this.keep(this.cache?.rewritten())
    this.scrollToBottom()
    resent.forEach(({ localKey }, n) => void deliveries[n].then((outcome) => this.settle(localKey, outcome)))
  }

  /**
   * Takes a member message from the service. Its read receipt goes once the device keeps it, so
   * the socket sends none itself (false); one the device refuses is offered again later. A message
   * already in the conversation is not added again.
   */
  cacheMsg(message: ChatMessage): boolean {
    const id = message.id
    const known = id !== undefined && id !== null && this.state.messages.some((held) => held.id !== undefined && String(held.id) === String(id))
    const kept = known ? this.cache?.settled() : this.cache?.changed(this.state.messages.push({ ...message, voice: true }) - 1)
    void this.keep(kept).then((held) => {
      if (held) this.socket?.readMessage(id)
    })
    if (known) return false
    this.scrollToBottom()
    this.spawn(() => this.notify(message))
    return false
  }

  /** A message that came out of sight raises a notification, and counts on the app's badge. */
  private async notify(message: ChatMessage): Promise<void> {
    const { notifications } = this.app.platform
    const hidden = await notifications.isHidden()
    if (this.closed || (!hidden && this.navigator.current?.controller === this)) return
    this.unseen += 1
    await notifications.addToBadge(1)
    const { userInfo } = this.state
    // The same conversation as this screen's, should the tap come once it closed.
    const address = routeTo('/pages/message/chat', { ...userInfo, id: userInfo.id ?? '', img: userInfo.img ?? '', name: userInfo.name ?? '' })
    await notifications.show(
      { title: userInfo.name || noticeTitle, body: noticeBody(message), tag: `chat-${userInfo.id ?? ''}`, icon: userInfo.img || undefined, address },
      () => this.spawn(() => this.toFront(address)),
    )
  }

  /** The tap on a notification: this conversation comes to the front, or opens again once closed. */
  private async toFront(address: ReturnType<typeof routeTo>): Promise<void> {
    if (this.closed) {
      await this.navigator.push(address)
      return
    }
    while (this.navigator.current?.controller !== this && this.navigator.instanceOf(this)) {
      if (!(await this.navigator.back())) break
    }
    this.seen()
  }

  private seen(): void {
    if (this.unseen === 0) return
    void this.app.platform.notifications.addToBadge(-this.unseen)
    this.unseen = 0
  }

  /** 100 ms later, the conversation's real end; only while this screen is the one shown. */
  scrollToBottom(): void {
    if (this.closed) return
    if (this.scrollTimer !== undefined) this.clock.clearTimeout(this.scrollTimer)
    this.scrollTimer = this.clock.setTimeout(() => {
      this.scrollTimer = undefined
      if (this.closed || this.navigator.current?.controller !== this) return
      this.app.platform.system.pageScrollTo({ scrollTop: 9999, duration: 0, toEnd: true })
    }, scrollDelayMs)
  }

  async chooseImg(): Promise<void> {
    this.state.msgType = msgTypes.image
    // One more than allowed is asked for, so that a larger choice is noticed and said.
    const files = await this.app.platform.media.chooseImage({ count: maxPictures + 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    if (files.length > maxPictures) this.ui.toast({ title: tooManyPicturesText, icon: 'none' })
    for (const file of files.slice(0, maxPictures)) this.addPicture(file)
  }

  /** "拍摄": one photo from the camera, sent as a picture. */
  async takePhoto(): Promise<void> {
    this.state.msgType = msgTypes.image
    const files = await this.app.platform.media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['camera'] })
    for (const file of files) this.addPicture(file)
  }

  /** Uploads one file (a picture or a recording) and sends its address as a message of that kind. */
  async uploadAndSend(file: LocalFile, msgType: MsgType = msgTypes.image, times?: string): Promise<void> {
    const url = uploadedUrl(await this.api.upload(file, this.state.token))
    if (url) this.sendMessage(url, msgType, times)
  }

  /** "重试" on a picture whose upload failed: it goes up again in its place. */
  retryUpload(key: number): void {
    if (this.pictureUploads.get(key)?.progress.failed) this.spawn(() => this.sendPicture(key))
  }

  /** × on a picture going up or failed: it leaves the conversation, and nothing is sent. */
  cancelUpload(key: number): void {
    this.pictureUploads.get(key)?.progress.cancel()
    this.dropUpload(key)
  }

  private dropUpload(key: number): void {
    this.pictureUploads.delete(key)
    const index = this.state.uploads.findIndex((upload) => upload.key === key)
    if (index >= 0) this.state.uploads.splice(index, 1)
  }

  /** A chosen picture shows at the conversation's end with its progress, and is sent once uploaded. */
  private addPicture(file: LocalFile): void {
    const key = this.nextUploadKey++
    const progress = new UploadProgress(this.app.platform.state)
    this.pictureUploads.set(key, { file, progress })
    this.state.uploads.push({ key, shown: file.path, upload: progress.status })
    this.scrollToBottom()
    this.spawn(() => this.sendPicture(key))
  }

  private async sendPicture(key: number): Promise<void> {
    const entry = this.pictureUploads.get(key)
    if (!entry) return
    try {
      await entry.progress.run(async (transfer) => {
        const url = uploadedUrl(await this.api.upload(entry.file, this.state.token, transfer))
        if (url === null || transfer.cancel.cancelled) return false
        // The sent message takes the picture's place at the end.
        this.dropUpload(key)
        this.sendMessage(url, msgTypes.image)
      })
    } catch (error) {
      // No answer: the picture is marked, and its 重试 says what to do.
      if (!(error instanceof NoAnswerError)) throw error
    }
  }

  big(url: string): void {
    this.ui.previewImage([url], 0)
  }

  startRecord(touchY: number): void {
    this.state.msgType = msgTypes.voice
    this.recorder.startRecord(touchY)
  }

  touchMove(touchY: number): void {
    this.recorder.touchMove(touchY)
  }

  stopRecord(): void {
    this.recorder.stopRecord()
  }

  cancelRecord(): void {
    this.recorder.cancelRecord()
  }

  sendVoice(file: LocalFile): void {
    this.recorder.sendVoice(file)
  }

  voicePlay(url: string, index: number): void {
    const player = this.app.platform.audio.createPlayer()
    const done = () => this.markAt(index, { voice: true, voice_play: false })
    player.onEnded(done)
    player.onError(done)
    this.markAt(index, { voice: false, voice_play: true })
    const marked = this.state.messages[index]
    if (marked) this.notIdle.add(marked)
    player.play(url)
  }

  private newLocalKey(): string {
    localKeys += 1
    return `${this.clock.now().toString(36)}-${localKeys}`
  }

  private settle(localKey: string, outcome: Delivery): void {
    this.settleAt(this.state.messages.findIndex((message) => message.localKey === localKey), outcome)
  }

  /** The service has the message after all: its "未发送" mark goes, on the screen and in the cache. */
  private confirmedLate(ref: string, outcome: Delivery): void {
    const { messages, id, userInfo } = this.state
    this.settleAt(
      messages.findIndex((message) => message.ref === ref && message.unsent === true && rowSide(message, id, userInfo.id ?? '') === 'own'),
      outcome,
    )
  }

  private settleAt(index: number, outcome: Delivery): void {
    if (index < 0) return
    const message = this.state.messages[index]
    const flags: Partial<ChatMessage> = outcome.sent ? { unsent: false } : { unsent: true }
    if (outcome.sent && outcome.id !== undefined) flags.id = outcome.id
    if (outcome.id !== undefined && this.placeByStoredId(index, outcome.id, flags)) return
    if (!outcome.sent || message.unsent || flags.id !== undefined) this.markWhere(message, flags)
  }

  /**
   * A resend the service had stored already (only its confirmation was lost) keeps its first
   * place on the peer's phone: it goes back before the messages the service stored after it.
   */
  private placeByStoredId(index: number, id: number, flags: Partial<ChatMessage>): boolean {
    const messages = this.state.messages
    const later = messages.findIndex((held, at) => at < index && typeof held.id === 'number' && held.id > id)
    if (later < 0) return false
    const placed = { ...messages[index], ...flags }
    this.state.messages = [...messages.slice(0, later), placed, ...messages.slice(later, index), ...messages.slice(index + 1)]
    void this.keep(this.cache?.rewritten())
    return true
  }

  private context(): ConversationContext {
    const { id, userInfo, sessionType, jobId, token } = this.state
    return { ownId: id, peerId: userInfo.id ?? '', sessionType, jobId, token }
  }

  /** Says once that the device is full; answers whether it now keeps what was written. */
  private async keep(written: Promise<CacheOutcome> | undefined): Promise<boolean> {
    if (!written) return false
    const outcome = await written
    if (outcome === 'refused') {
      if (!this.toldFull && !this.closed) this.ui.toast({ title: storageFullText, icon: 'none' })
      this.toldFull = true
      return false
    }
    if (outcome === 'trimmed') {
      if (!this.toldTrimmed && !this.closed) this.ui.toast({ title: storageTrimmedText, icon: 'none' })
      this.toldTrimmed = true
    }
    return true
  }

  // After a send every message shows idle, as when the conversation is read back from the
  // cache. Only the message just sent and a played one can be otherwise: those are found, not
  // the whole list walked.
  private allIdle(): void {
    for (const message of this.notIdle) {
      const index = this.state.messages.lastIndexOf(message)
      if (index >= 0 && message.voice !== true) this.state.messages[index] = { ...message, voice: true }
    }
    this.notIdle.clear()
  }

  private markAt(index: number, flags: Partial<ChatMessage>): void {
    const message = this.state.messages[index]
    if (message) this.state.messages[index] = { ...message, ...flags }
  }

  private markWhere(message: ChatMessage | undefined, flags: Partial<ChatMessage>, keep = true): void {
    if (!message) return
    // The list is rebuilt as messages come and go: find the message by its own key first.
    const index = message.localKey !== undefined ? this.state.messages.findIndex((held) => held.localKey === message.localKey) : this.state.messages.indexOf(message)
    if (index < 0) return
    this.state.messages[index] = { ...this.state.messages[index], ...flags }
    if (keep) void this.keep(this.cache?.changed(index))
  }
}
