import { Client, type IFrame, type IMessage, type StompConfig } from '@stomp/stompjs'
import SockJS from 'sockjs-client'
import { v4 as uuidv4 } from 'uuid'
import { MissedMoves } from '@/base_kit/refresh/MissedMoves'
import { MyLog } from '@/base_kit/util/MyLog'
import { inIdleTurn } from '@/base_kit/util/whenIdleFor'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { HttpTimeouts, MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { asMapOrNull } from '@/business_common/common/util/asT'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { OpenApiSignUtil } from '@/business_common/common/util/OpenApiSignUtil'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { ToAndroidIOSUtil } from '@/business_common/common/util/ToAndroidIOSUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { IndexPageFlags } from '@/app/main/page/index/IndexPageFlags'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { bizTryCatchList } from '@/app/main/common/biz_func/try_catch_util'
import { CrashReporter } from '@/platform/CrashReporter'
import { PlatformInfo } from '@/platform/Platform'
import { AppPushModel, AppPush, Mail, MessageBody, StompLogoutModel } from './model/StompModels'
import { StompHooks } from './StompHooks'

/** What the socket needs of a STOMP client; the real one is @stomp/stompjs over SockJS. */
export interface StompClientLike {
  readonly connected: boolean
  readonly active: boolean
  configure(conf: StompConfig): void
  activate(): void
  deactivate(options?: { force?: boolean }): Promise<void>
  subscribe(destination: string, callback: (message: IMessage) => void): unknown
}

const SESSION_CHARS = 'abcdefghijklmnopqrstuvwxyz012345'
const HEART_BEAT_MS = 30000
const SHORT_RETRY_MS = 1000
const SHORT_RETRIES = 3
/** Long back-off steps, each followed by three one-second retries; 0 retries at once. */
// away no longer than this (a glance at another app), the open screens keep their rows and place
const MISSED_RELOAD_AFTER_MS = 30_000
const NEXT_STEP: Record<number, number> = { 0: 30000, 30000: 60000, 60000: 300000, 300000: 600000, 600000: 0 }
/** A live broker is heard at least every heart-beat: silence half as long again means a dead connection. */
const SILENT_FOR_MS = HEART_BEAT_MS * 1.5
/** The business code of a team's invitations and of its answers to an application to join it. */
const TEAM_ANSWER = 'uims1007'

function randomServerId(): string {
  return String(Math.floor(Math.random() * 1000)).padStart(3, '0')
}

function randomSessionId(): string {
  let s = ''
  for (let i = 0; i < 8; i++) s += SESSION_CHARS[Math.floor(Math.random() * SESSION_CHARS.length)]
  return s
}

function fillTemplate(template: string, ...values: string[]): string {
  let i = 0
  return template.replace(/%s/g, () => values[i++] ?? '')
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message
  if (e && typeof e === 'object' && 'body' in e) return String((e as IFrame).body || (e as IFrame).headers?.['message'] || '')
  if (e && typeof e === 'object' && 'type' in e) return String((e as Event).type)
  return String(e)
}

/** A frame body decoded as a JSON object, or undefined for anything else. */
function jsonObject(body: string): Record<string, unknown> | undefined {
  try {
    const v = SafeJson.parse(body)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? asMapOrNull(v) : undefined
  } catch {
    return undefined
  }
}

/** The app's one live connection to the message service. */
export class StompUtilImpl {
  /** The last signed socket address. */
  static SOCKET_URL: string | undefined

  /** Creates the STOMP client; tests replace it with a scripted one. */
  static createClient: (conf: StompConfig) => StompClientLike = (conf) => new Client(conf)

  client: StompClientLike | undefined
  reconnectTimer: ReturnType<typeof setTimeout> | undefined
  retryCount = 0
  stepDelayMs = 0
  isDestroyed = false
  ifActiving = false
  receivedMsgIds: string[] = []
  /** Whether a connection came up before: the next one is a reconnect. */
  private connectedBefore = false
  /** The session's base-data load when the last connection came up. */
  private connectedInRound = 0
  /** The connection coming up replaces one that was live until then, which missed nothing. */
  private restartedLive = false
  private recountOnRestart = false
  /** When the connection went down, for how long pushes may have been missed. */
  private downAt: number | undefined
  private onlineListening = false
  /** When the connection last brought anything, a heart-beat included. */
  private lastHeardAt: number | undefined
  private heardFrom: unknown
  /** When the phone's network went away, until it is back or a connection came up since. */
  private networkLostAt: number | undefined
  /**
   * The retry the failure of the attempt under way was answered with: a refused connect reports
   * both its error and its close, and answering both moved the back-off two steps, the second one
   * putting a 1 s retry in place of each long step.
   */
  private failureRetry: number | undefined
  private handshakeDone: (() => void) | undefined

  /**
   * Prepares a freshly signed address and starts connecting; completes once started. A base-data load
   * (`recount`) restarting a live connection asks the count again once the new one has subscribed.
   */
  async active({ recount = false }: { recount?: boolean } = {}): Promise<void> {
    this.isDestroyed = false
    this.listenOnline()
    if (this.ifActiving || !IndexPageFlags.isForeground || !GlobalService.to.isLoggedIn) return
    // a retry still waiting would tear down the connection this attempt makes
    this.cancelReconnectTimer()
    this.ifActiving = true
    // a new attempt: its failure, also one of its preparation, is a step of its own
    this.failureRetry = undefined
    let prepared = false
    try {
      if (this.client?.connected) {
        // a connection silent past its heart-beats died meanwhile (the laptop slept, the network
        // changed), and missed what came since it last spoke
        const heard = this.lastHeardAt ?? Date.now()
        const silent = Date.now() - heard > SILENT_FOR_MS
        this.closeSocket()
        this.restartedLive = !silent
        this.recountOnRestart = recount
        if (silent) this.downAt = Math.min(this.downAt ?? heard, heard)
      }
      const conf = this.buildConfig()
      if (!this.client) this.client = StompUtilImpl.createClient(conf)
      else this.client.configure(conf)
      prepared = true
      // a client closing a live connection counts itself connected until the socket has closed;
      // asked to connect meanwhile, it connects once the close is done
      if (this.restartedLive) this.client.activate()
      else if (!this.client.connected) {
        // after a dropped connection the client still counts itself active and would ignore activate
        if (this.client.active) void this.client.deactivate()
        this.client.activate()
      }
    } catch (e) {
      MyLog.d(`socket not started: ${errorText(e)}`)
    } finally {
      // cleared on every road, or one failed preparation would block every later connect
      this.ifActiving = false
    }
    // a failed preparation keeps the back-off going instead of leaving the socket down
    if (!prepared && IndexPageFlags.isForeground && GlobalService.to.isLoggedIn) this.retryAfterFailure()
  }

  private buildConfig(): StompConfig {
    const s = GlobalService.to
    const userId = s.userInfo.value?.id
    if (!userId) throw new Error('no user information')
    const t = String(Date.now())
    const r = uuidv4()
    const serverId = randomServerId()
    const sessionId = randomSessionId()
    StompUtilImpl.SOCKET_URL = fillTemplate(MyEnvConfig.webSocketUrl, userId, t, r)
    const url = OpenApiSignUtil.getOpenApiSignWsUrl(
      StompUtilImpl.SOCKET_URL,
      MyEnvConfig.appId,
      MyEnvConfig.appSecret,
      t,
      serverId,
      sessionId,
      r,
    )
    StompUtilImpl.SOCKET_URL = url
    // the address alone names the user; the broker checks the session behind it
    const token = s.accessToken.value ?? ''
    return {
      connectHeaders: { Authorization: `Bearer ${token}` },
      beforeConnect: (client) => this.handshakeConnection(url, client),
      webSocketFactory: () => {
        const sock = new SockJS(url, undefined, { server: serverId, sessionId: () => sessionId, transports: ['websocket'] })
        this.lastHeardAt = Date.now()
        this.heardFrom = sock
        sock.addEventListener('message', () => {
          if (this.heardFrom === sock) this.lastHeardAt = Date.now()
        })
        return sock
      },
      heartbeatIncoming: HEART_BEAT_MS,
      heartbeatOutgoing: HEART_BEAT_MS,
      // this class owns reconnecting
      reconnectDelay: 0,
      connectionTimeout: 0,
      onConnect: (frame) => {
        this.handshakeDone?.()
        this.onConnect(frame)
      },
      onStompError: (frame) => {
        // refused before it came up: the login may have ended on another phone, which the session's
        // own check tells (and then opens the sign-in page) rather than the user's next tap
        if (!this.client?.connected) void GlobalService.to.getTotalUnRead()
        this.webSocketOnError(frame)
      },
      onWebSocketError: (e) => {
        this.handshakeDone?.()
        this.webSocketOnError(e)
      },
      onWebSocketClose: () => {
        this.handshakeDone?.()
        this.webSocketOnDone()
      },
      debug: (msg) => MyLog.d(msg),
    }
  }

  /**
   * SockJS asks the server before it opens the socket: that exchange takes a connection of the
   * request gate, so that it never makes calls queue inside the browser. An open socket stands
   * beside the host's connections; the handshake's is given back when it opens or fails, or after
   * the connect time-out at the latest.
   */
  private handshakeConnection(url: string, client: { readonly active: boolean }): Promise<void> {
    this.handshakeDone?.()
    return new Promise<void>((start) => {
      void MyHttpUtil()
        .onConnection(url, () => {
          start()
          return new Promise<void>((done) => {
            const bound = setTimeout(done, HttpTimeouts.connectMs)
            const finish = () => {
              clearTimeout(bound)
              if (this.handshakeDone === finish) this.handshakeDone = undefined
              done()
            }
            this.handshakeDone = finish
            // a client stopped meanwhile opens nothing
            if (!client.active) finish()
          })
        })
        .catch(() => start())
    })
  }

  closeSocket(): void {
    this.restartedLive = false
    this.downAt ??= Date.now()
    this.cancelReconnectTimer()
    if (!this.client) return
    // dropped at once: a polite close waits for the broker's answer, which a connection that died
    // under the app never brings, and the next one would wait with it until the heart-beats give up
    void this.client.deactivate({ force: true })
    // the client outlives the session: a signed-out user's token stays in memory no longer; every
    // connect is configured afresh by `active`
    this.client.configure({ connectHeaders: {} })
  }

  setDestroyed(): void {
    this.isDestroyed = true
  }

  /**
   * The session signed out, or the company was left: the next connection is no reconnect of this one's.
   * Its to-do lists were read before it subscribed, as the app's first session's were, and are read again
   * once it has; and its retries start from the first step, not where this one's refused attempts had come to.
   */
  startAfresh(): void {
    this.connectedBefore = false
    this.retryCount = 0
    this.stepDelayMs = 0
  }

  onConnect(_frame?: IFrame): void {
    this.receivedMsgIds = []
    this.networkLostAt = undefined
    this.cancelReconnectTimer()
    // its drop is a failure of its own
    this.failureRetry = undefined
    // a connection that came up starts the back-off afresh
    this.retryCount = 0
    this.stepDelayMs = 0
    MyLog.d(`WebSocket连接成功: ${StompUtilImpl.SOCKET_URL ?? ''}`)
    // pushes sent while the socket was down are lost, so the count is asked again with the message
    // screens that show it, and after a longer absence the open screens reload, unless a base-data
    // load since (another company, a retry) reloaded them
    const s = GlobalService.to
    const first = !this.connectedBefore
    const missed = this.connectedBefore && !this.restartedLive
    const recount = this.connectedBefore && this.restartedLive && this.recountOnRestart
    this.recountOnRestart = false
    const downAt = this.downAt ?? Date.now()
    const downFor = Date.now() - downAt
    this.restartedLive = false
    this.downAt = undefined
    if (missed) {
      // a resume asks it too: one count for one return
      void s.getTotalUnReadSince(downAt)
      if (this.connectedInRound === s.baseDataRound) {
        bizTryCatchList(StompHooks.missedSteps.map((step) => () => step()))
        if (downFor >= MISSED_RELOAD_AFTER_MS) BizNotifyUtil.notifyMissed()
      }
    }
    this.connectedBefore = true
    this.connectedInRound = s.baseDataRound
    for (const [destination, handler] of this.topics()) {
      this.client?.subscribe(destination, (m) => {
        const body = m.body ?? ''
        void Promise.resolve()
          .then(() => handler(body))
          .catch((e) => MyLog.d(`frame of ${destination} dropped: ${errorText(e)}`))
      })
    }
    // a live connection a base-data load started again missed what came between its close and these
    // subscriptions, after the load's own count was asked: the count is asked once subscribed (a
    // return to the front asks its own beside the restart)
    if (recount) void s.getTotalUnRead()
    if (first) BizNotifyUtil.notifySubscribed()
  }

  /** The eight destinations in subscription order with their handlers. */
  topics(): Array<[string, (body: string) => unknown]> {
    const s = GlobalService.to
    const pt = MyDeviceUtil.pt
    const userId = s.userId.value ?? ''
    const companyId = s.companyId.value ?? ''
    const company = companyId !== '' ? `/${companyId}` : ''
    const uniqueId = MyDeviceUtil.fp
    return [
      [`/wstopic/inbox/${pt}/${userId}${company}`, (b) => this.inbox(b)],
      [`/wstopic/inbox/${pt}/${userId}/0`, (b) => this.inbox(b)],
      [`/wstopic/push/${pt}/${userId}${company}`, (b) => this.push(b)],
      [`/wstopic/push/${pt}/${userId}/0`, (b) => this.push(b)],
      [`/wstopic/push/${pt}/${userId}/${uniqueId}/kickout`, (b) => this.kickOut(b)],
      [`/wstopic/push/uims1008/${userId}/0`, () => undefined],
      [`/wstopic/push/${userId}/logout`, (b) => this.logout(b)],
      [`/wstopic/push/activiti/${companyId}`, (b) => this.approval(b)],
    ]
  }

  inbox(body: string): void {
    MyLog.d(`${body},StompUtil`)
    const json = jsonObject(body)
    if (!json) return
    const mail = Mail.fromJson(json)
    if (mail.allNumber === undefined) return
    GlobalService.to.changeMessageUnReadNum(mail.allNumber)
    if (!mail.message) {
      bizTryCatchList(StompHooks.countSteps.map((step) => () => step(mail)))
      return
    }
    bizTryCatchList(StompHooks.mailSteps.map((step) => () => step(mail)))
    const busCode = mail.message?.['busCode']
    if (typeof busCode === 'string' && busCode !== '') MissedMoves.told(busCode)
    this.joinedTeam(mail)
  }

  /**
   * A person told of a team's answer (his application agreed, say) may belong to that team now. One
   * of no team may act for it: the session is read again, as a pull of 首页 would, so the tabs name
   * it. One of other teams reads his teams again, so the team he joined is there to switch to.
   */
  private joinedTeam(mail: Mail): void {
    const s = GlobalService.to
    if (mail.message?.['busCode'] !== TEAM_ANSWER) return
    const read = (s.myTeamDataList.value?.length ?? 0) > 0 ? s.getMyTeam() : s.getBaseData('加入团队', true, undefined, true)
    read.catch((e) => MyLog.d(`session not read after a team's answer: ${errorText(e)}`))
  }

  async push(body: string): Promise<void> {
    MyLog.d(`${body},StompUtil`)
    const json = jsonObject(body)
    if (!json) return
    const push = AppPush.fromJson(json)
    if (push.msgRecordId === '') return
    push.isOnline = true
    const model = new AppPushModel({ type: 3, data: push })
    MyLog.d(`AppPushModelJson:${JSON.stringify(model.toJson())}`)
    if (this.receivedMsgIds.includes(push.msgRecordId)) return
    this.receivedMsgIds.push(push.msgRecordId)
    if (!PlatformInfo.isPhone) return
    const need = await ToAndroidIOSUtil.ifNeedBannerSetting()
    const enabled = await ToAndroidIOSUtil.isNotificationEnabled()
    const bannerOn = GlobalService.to.isAppBannerEnabled.value
    switch (StompUtilImpl.noticeKind(bannerOn, enabled, need)) {
      case 'banner': {
        if (push.msgTitle === '') return
        const userId = GlobalService.to.userId.value
        // the banner is its session's: once that session has ended, a tap opens nothing over the sign-in page
        const ours = () => GlobalService.to.isLoggedIn && GlobalService.to.userId.value === userId
        StompHooks.showBanner(push.msgTitle, () => ours() && StompHooks.openMessageDetail(push.msgRecordId, push))
        return
      }
      case 'system':
        ToAndroidIOSUtil.notify(JSON.stringify(model.toJson()))
        return
      case 'none':
        return
    }
  }

  /** How a push notice is shown, from the banner switch and the device's notification settings. */
  static noticeKind(bannerOn: boolean, enabled: boolean, need: boolean): 'banner' | 'system' | 'none' {
    if (bannerOn) return !enabled || need ? 'banner' : 'system'
    return enabled ? 'system' : 'none'
  }

  async kickOut(body: string): Promise<void> {
    GlobalService.to.kickTip = body
    await StompHooks.showTip(body)
    this.logoutIfStillIn()
  }

  /**
   * The sign-out a kick-out's tip leads to, unless the session has ended meanwhile (its token refused,
   * the sign-in page up, which closes the tip): its 退出中... and 退出成功 would stand over that page.
   */
  private logoutIfStillIn(): void {
    if (GlobalService.to.isLoggedIn) StompHooks.logout()
  }

  async logout(body: string): Promise<void> {
    const json = jsonObject(body)
    if (!json) return
    const m = StompLogoutModel.fromJson(json)
    if (m.type !== 2) return
    const text = m.message ?? ''
    GlobalService.to.kickTip = text
    await StompHooks.showTip(text)
    this.logoutIfStillIn()
  }

  async approval(body: string): Promise<void> {
    MyLog.d(`ApprovalNotifyModel:${body}`)
    const json = jsonObject(body)
    if (!json) return
    await BizNotifyUtil.notifyTableAndDetailPage(MessageBody.fromJson(json))
  }

  webSocketOnError(error: unknown): void {
    CrashReporter.report(errorText(error), '')
    // closing clears the restart's mark: the socket was down meanwhile
    this.closeSocket()
    if (this.mayReconnect() && !this.client?.connected) this.retryAfterFailure()
  }

  webSocketOnDone(): void {
    this.downAt ??= Date.now()
    this.cancelReconnectTimer()
    if (this.mayReconnect()) this.retryAfterFailure()
  }

  /** One step of the back-off per failed attempt, however many of its error and close are told. */
  private retryAfterFailure(): void {
    if (this.failureRetry === undefined) {
      this.reconnect()
      return
    }
    this.armRetry(this.failureRetry)
  }

  /**
   * A socket closed for good (the login page closes it) stays closed until it is opened again: the
   * session a refused unread count sends to the login page keeps its token, and its socket went on
   * connecting with it, refused each time, while nobody was signed in.
   */
  private mayReconnect(): boolean {
    return !this.ifActiving && !this.isDestroyed && IndexPageFlags.isForeground
  }

  /** Arms the next retry: three of 1 s, then the next long step, and around again. */
  reconnect(): void {
    MyLog.d(`reconnect,isDestroyed=${this.isDestroyed},ifActiving=${this.ifActiving},StompUtil`)
    let delay: number
    if (this.retryCount < SHORT_RETRIES) {
      this.retryCount += 1
      delay = SHORT_RETRY_MS
    } else {
      this.retryCount = 0
      this.stepDelayMs = NEXT_STEP[this.stepDelayMs] ?? this.stepDelayMs
      delay = this.stepDelayMs
    }
    this.failureRetry = delay
    this.armRetry(delay)
  }

  private armRetry(delay: number): void {
    // one slot: a timer armed earlier must not fire a second attempt
    this.cancelReconnectTimer()
    this.reconnectTimer = setTimeout(() => {
      this.cancelReconnectTimer()
      // a restart that did not come up in time: the socket is down
      this.restartedLive = false
      if (!this.ifActiving) void this.active()
    }, delay)
  }

  /** A retry waiting for its turn goes at once (back in the foreground, back online). */
  reconnectNow(): void {
    if (this.reconnectTimer === undefined || this.isDestroyed) return
    this.cancelReconnectTimer()
    if (!this.ifActiving) void this.active()
  }

  private listenOnline(): void {
    if (this.onlineListening || typeof window === 'undefined') return
    this.onlineListening = true
    window.addEventListener('online', this.onOnline)
    window.addEventListener('offline', this.onOffline)
  }

  private readonly onOffline = (): void => {
    this.networkLostAt ??= Date.now()
  }

  private readonly onOnline = (): void => {
    const lostAt = this.networkLostAt
    this.networkLostAt = undefined
    if (this.reconnectTimer !== undefined) {
      this.reconnectNow()
      return
    }
    // a connection the network went away under seldom hears of it: open at both ends, it passes
    // nothing until the heart-beats give up on it a minute later, and closed politely it waits for
    // the broker's answer as long. It is dropped at once, and the fresh one asks what it missed
    if (lostAt === undefined || this.isDestroyed || !this.client?.connected) return
    this.downAt = lostAt
    void this.client.deactivate({ force: true })
    if (!this.ifActiving) void this.active()
  }

  stopListening(): void {
    if (typeof window !== 'undefined') {
      window.removeEventListener('online', this.onOnline)
      window.removeEventListener('offline', this.onOffline)
    }
    this.onlineListening = false
  }

  private cancelReconnectTimer(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = undefined
  }
}

let instance: StompUtilImpl | undefined

/** The single socket object of the app. */
export function StompUtil(): StompUtilImpl {
  instance ??= new StompUtilImpl()
  return instance
}

/** Drops the single instance (tests). */
StompUtil.resetForTests = (): void => {
  instance?.closeSocket()
  instance?.stopListening()
  instance = undefined
}

/** Connects in an idle moment of its own: nothing on screen waits for the socket. */
export function connectWhenIdle(): Promise<void> {
  return inIdleTurn(() => StompUtil().active({ recount: true }))
}

// the closer of the socket module ends what the socket brought up with it
export { StompHooks } from './StompHooks'
