import type { CurrentMember } from '../../../contract/member'
import { isOk, uploadedUrl } from '../../core/api'
import type { AppContext } from '../../core/appContext'
import { getUserInfo } from '../../core/backend/account'
import { frameOf, idle, msgTypes, rowSide, type ChatMessage, type MemberId, type MsgType, type RowSide } from '../../core/chatMessage'
import { ChatSocket, messageFrame, type ConversationContext } from '../../core/chatSocket'
import { PageController } from '../../core/pageController'
import type { RouteQuery } from '../../core/route'
import { chatCacheKey } from '../../core/session'
import type { AudioRecorder, LocalFile, RecordingReport } from '../../platform'

/** The chat screen's query: the peer, and how the conversation was reached. */
export interface ChatQuery {
  id?: string
  img?: string
  name?: string
  type?: string
  jobId?: string
  sessionId?: string
}

export interface ChatState {
  userInfo: ChatQuery
  messages: ChatMessage[]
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
  recording: boolean
  pop: boolean
  send_show: boolean
  exit_show: boolean
  startY: number
  movingY: number
  startTime: number
  voiceTime: string
  tmpRecords: string
}

/** Sliding the finger further up than this cancels the recording. */
export const cancelOffset = -50
export const maxPictures = 6
export const scrollDelayMs = 100

/** One drawn row of the conversation. */
export interface ChatRow {
  index: number
  side: RowSide
  message: ChatMessage
  /** The picture beside the row: the peer's, or the member's own. */
  picture: string
}

/** Whole seconds of a recording, halves rounded upward, as text of digits. */
export function recordingSeconds(elapsedMs: number): string {
  return String(Math.floor(Math.max(0, elapsedMs) / 1000 + 0.5))
}

function initialState(): ChatState {
  return {
    userInfo: {},
    messages: [],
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
    recording: false,
    pop: false,
    send_show: true,
    exit_show: false,
    startY: 0,
    movingY: 0,
    startTime: 0,
    voiceTime: '',
    tmpRecords: '',
  }
}

/** The one-to-one conversation with a peer, as this device has cached it. */
export default class ChatPage extends PageController<ChatState> {
  private socket: ChatSocket | null = null
  private recorder: AudioRecorder | null = null
  // Set while the store refuses to keep the grown conversation: the list in memory is then
  // newer than the cache, and the cache must not replace it.
  private cacheBehind = false

  constructor(app: AppContext) {
    super(app, initialState())
  }

  /** The connection of this screen; null before it opened. */
  get chatSocket(): ChatSocket | null {
    return this.socket
  }

  get rows(): ChatRow[] {
    const { messages, id, userInfo, currentUser } = this.state
    const rows: ChatRow[] = []
    messages.forEach((message, index) => {
      const side = rowSide(message, id, userInfo.id ?? '')
      if (side) rows.push({ index, side, message, picture: side === 'peer' ? (userInfo.img ?? '') : (currentUser.headPic ?? '') })
    })
    return rows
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
    this.socket = new ChatSocket({
      socket: this.app.platform.socket,
      clock: this.clock,
      log: this.app.platform.log,
      url: this.app.config.webSocket,
      connectTimeoutMs: this.app.config.networkTimeout.connectSocket,
      context: () => this.context(),
      sessionId: userInfo.sessionId,
      cacheMsg: (message) => this.cacheMsg(message),
    })
    this.spawn(() => this.sendOneMessage())
    this.state.id = this.session.get('userId')
    this.receiveMessage()
    this.spawn(() => this.getUserInfo())
  }

  override firstRender(): void {
    const cached = this.cacheBehind ? null : this.cachedMessages()
    if (cached) this.state.messages = cached.map(idle)
    this.scrollToBottom()
    this.ensureRecorder()
  }

  override unload(): void {
    this.spawn(() => this.sendCloseMsg())
    // A press still held when the screen goes would keep the microphone open.
    if (this.state.recording) this.cancelRecord()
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
   * there was anything to send. A send that fails marks the message "未发送".
   */
  sendMessage(content: string, msgType: MsgType, times = this.state.voiceTime): boolean {
    const trimmed = content.trim()
    if (!trimmed || !this.socket) return false
    const message = messageFrame({
      sendId: this.state.id,
      receiveId: this.state.userInfo.id ?? '',
      content: trimmed,
      msgType,
      sessionId: this.socket.sessionId,
      times,
      sessionType: this.state.sessionType,
      jobId: this.state.jobId,
    })
    const sending = this.socket.sendMessage(message)
    const index = this.state.messages.length
    this.state.messages.push(message)
    this.writeCache()
    this.scrollToBottom()
    this.readBack()
    void sending.then((sent) => {
      if (!sent) this.mark(index, { unsent: true }, true)
    })
    return true
  }

  /** A tap on the "未发送" mark: the same frame goes out again. */
  async resend(index: number): Promise<void> {
    const message = this.state.messages[index]
    if (!message?.unsent || !this.socket) return
    if (await this.socket.sendMessage(frameOf(message))) this.mark(index, { unsent: false }, true)
  }

  cacheMsg(message: ChatMessage): void {
    this.state.messages.push({ ...message, voice: true })
    this.writeCache()
    this.scrollToBottom()
  }

  scrollToBottom(): void {
    // The offset alone stops short in a long conversation: the end is asked for too.
    this.clock.setTimeout(() => this.app.platform.system.pageScrollTo({ scrollTop: 9999, duration: 0, toEnd: true }), scrollDelayMs)
  }

  async chooseImg(): Promise<void> {
    this.state.msgType = msgTypes.image
    const files = await this.app.platform.media.chooseImage({ count: maxPictures, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    for (const file of files) this.spawn(() => this.sendImage(file))
  }

  /** "拍摄": one photo from the camera, sent as a picture. */
  async takePhoto(): Promise<void> {
    this.state.msgType = msgTypes.image
    const files = await this.app.platform.media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['camera'] })
    for (const file of files) this.spawn(() => this.sendImage(file))
  }

  /** Uploads one file and sends its address as a message of the given kind. */
  async sendImage(file: LocalFile, msgType: MsgType = msgTypes.image, times?: string): Promise<void> {
    const url = uploadedUrl(await this.api.upload(file, this.state.token))
    if (url) this.sendMessage(url, msgType, times)
  }

  big(url: string): void {
    this.ui.previewImage([url], 0)
  }

  startRecord(touchY: number): void {
    this.state.startY = touchY
    this.state.pop = true
    this.state.send_show = true
    this.state.exit_show = false
    this.state.recording = true
    this.state.startTime = this.clock.now()
    this.state.msgType = msgTypes.voice
    this.ensureRecorder().start()
  }

  touchMove(touchY: number): void {
    if (!this.state.recording) return
    this.state.movingY = touchY - this.state.startY
    const cancelling = this.state.movingY < cancelOffset
    this.state.exit_show = cancelling
    this.state.send_show = !cancelling
  }

  stopRecord(): void {
    if (!this.state.recording) return
    this.state.recording = false
    this.ensureRecorder().stop()
    this.hideOverlay()
    this.state.voiceTime = recordingSeconds(this.clock.now() - this.state.startTime)
  }

  /**
   * The system cancelled the touch (a call came in, the page lost focus): the member never let
   * go, so the recording is discarded rather than sent.
   */
  cancelRecord(): void {
    if (!this.state.recording) return
    this.state.recording = false
    this.ensureRecorder().cancel()
    this.hideOverlay()
    this.state.movingY = 0
  }

  sendVoice(file: LocalFile): void {
    const discard = this.state.movingY < cancelOffset
    this.state.movingY = 0
    if (discard) return
    const times = this.state.voiceTime
    this.spawn(() => this.sendImage(file, msgTypes.voice, times))
  }

  voicePlay(url: string, index: number): void {
    const player = this.app.platform.audio.createPlayer()
    const done = () => this.mark(index, { voice: true, voice_play: false })
    player.onEnded(done)
    player.onError(done)
    this.mark(index, { voice: false, voice_play: true })
    player.play(url)
  }

  private onRecorderStop(report: RecordingReport): void {
    this.state.tmpRecords = report.file.path
    this.sendVoice(report.file)
  }

  private onRecorderError(error: unknown): void {
    this.app.platform.log.error('recording failed', error)
    this.state.recording = false
    this.state.movingY = 0
    this.hideOverlay()
  }

  private hideOverlay(): void {
    this.state.pop = false
    this.state.send_show = true
    this.state.exit_show = false
  }

  private ensureRecorder(): AudioRecorder {
    if (!this.recorder) {
      this.recorder = this.app.platform.audio.createRecorder()
      this.recorder.onStop((report) => this.onRecorderStop(report))
      this.recorder.onError((error) => this.onRecorderError(error))
    }
    return this.recorder
  }

  private get cacheKey() {
    return chatCacheKey(this.state.userInfo.id ?? '')
  }

  private context(): ConversationContext {
    const { id, userInfo, sessionType, jobId, token } = this.state
    return { ownId: id, peerId: userInfo.id ?? '', sessionType, jobId, token }
  }

  private writeCache(): void {
    this.cacheBehind = !this.session.set(this.cacheKey, this.state.messages)
  }

  // After a send: the conversation as the cache holds it, every message idle. While the
  // cache is behind, reading it would drop the message just sent: the list in memory stays.
  private readBack(): void {
    const source = (this.cacheBehind ? null : this.cachedMessages()) ?? this.state.messages
    this.state.messages = source.map((message) => ({ ...message, voice: true }))
  }

  /** The conversation as the device keeps it; null when it keeps none. */
  private cachedMessages(): ChatMessage[] | null {
    const cached = this.session.get(this.cacheKey)
    if (!Array.isArray(cached)) return null
    return cached.filter((message): message is ChatMessage => typeof message === 'object' && message !== null && !Array.isArray(message))
  }

  private mark(index: number, flags: Partial<ChatMessage>, keep = false): void {
    const message = this.state.messages[index]
    if (!message) return
    this.state.messages[index] = { ...message, ...flags }
    if (keep) this.writeCache()
  }
}
