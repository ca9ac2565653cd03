import type { Clock } from '../platform'

export const countdownSeconds = 60

/** The fields of a screen's state that the countdown runs. */
export interface CountdownState {
  countDownNum: number
  countingDown: boolean
}

export function initialCountdown(): CountdownState {
  return { countDownNum: countdownSeconds, countingDown: false }
}

/**
 * The send button's countdown: 60 … 0 once a second, back to the start on the 61st tick. One
 * per screen instance; once started it runs to its end.
 */
export class SmsCountdown {
  constructor(
    private readonly clock: Clock,
    private readonly state: CountdownState,
  ) {}

  /** Starts the countdown once the service has sent a code; a running one goes on. */
  start(): void {
    if (this.state.countingDown) return
    this.state.countingDown = true
    const timer = this.clock.setInterval(() => {
      if (this.state.countDownNum > 0) {
        this.state.countDownNum--
        return
      }
      this.clock.clearInterval(timer)
      this.state.countingDown = false
      this.state.countDownNum = countdownSeconds
    }, 1000)
  }
}

/** The send button's label: the idle text, or the seconds left while counting down. */
export function countdownLabel(state: CountdownState, idle: string): string {
  return state.countingDown ? `${state.countDownNum}s后重新发送` : idle
}

/** A code may be asked for with an 11-character number and no countdown running; the screen adds that none is on its way. */
export function canSendCode(state: CountdownState, phone: string): boolean {
  return phone.length > 10 && !state.countingDown
}
