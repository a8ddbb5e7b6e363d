/**
 * The SMS code request and the countdown of a code button, shared by every form that asks
 * for a code (login, merchant registration, agent, expert and teacher applications).
 */
import { readonly, ref, type Ref } from 'vue'
import { isCodeZero, msgOf, type Envelope } from '@/base/envelope'
import { isRecord, record, text } from '@/base/read'
import { post } from '@/api/call'

export const SMS_SEND_FAILED = '发送失败,请重试'

/** The sending result in the reply's `data` says the code went out. */
export function codeCountsAsSent(data: unknown): boolean {
  return isRecord(data) && (data.Code === 'OK' || isCodeZero(data.code))
}

/** The server's words on a refusal: `msg`, else the SMS gateway's own message in `data`. */
export function refusalMessage(env: Envelope | null): string {
  const d = record(env?.data) ?? {}
  return msgOf(env) || text(d.Message) || text(d.message) || text(d.msg) || SMS_SEND_FAILED
}

/** Asks the server to text a code to `phone`. */
export const requestSmsCode = (phone: string) => post('index/user/sendcode', { phone })

export interface SmsCountdownOptions {
  /** Label at rest, as "获取验证码". */
  idleLabel: string
  /** Label while counting, as n => `重新获取(${n})`. */
  runningLabel: (n: number) => string
  /** Where the count starts. */
  seconds?: number
}

export interface SmsCountdown {
  label: Readonly<Ref<string>>
  /** True from start() until the tick that finds the count at 0. */
  running: Readonly<Ref<boolean>>
  /** The count the next tick will show. */
  remaining: Readonly<Ref<number>>
  /** Starts counting; ignored while already counting. */
  start(): void
}

export const SMS_TICK_MS = 1000

/**
 * A code button's countdown: the label shows the full count at once, then every second
 * shows the count and lowers it; the tick that finds 0 ends it. With 60 the label reads
 * the 60 for two seconds and the countdown is over 61 s after start().
 *
 * The timer is deliberately not tied to the component: leaving the screen lets it run out.
 */
export function useSmsCountdown({ idleLabel, runningLabel, seconds = 60 }: SmsCountdownOptions): SmsCountdown {
  const label = ref(idleLabel)
  const running = ref(false)
  const remaining = ref(seconds)

  function start() {
    if (running.value) return
    running.value = true
    remaining.value = seconds
    label.value = runningLabel(seconds)
    const timer = setInterval(() => {
      if (remaining.value > 0) {
        label.value = runningLabel(remaining.value)
        remaining.value--
        return
      }
      clearInterval(timer)
      running.value = false
      remaining.value = seconds
      label.value = idleLabel
    }, SMS_TICK_MS)
  }

  return { label: readonly(label), running: readonly(running), remaining: readonly(remaining), start }
}
