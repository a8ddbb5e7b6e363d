import { isRecord } from '@/base/read'

/** One step of a parcel's way. */
export interface TrackStep {
  time: string
  context: string
}

/** The tracking record as the timeline shows it. */
export interface TrackingRecord {
  /** Parcel state code, "" when the server gave none. */
  state: string
  wuliu: string
  kdnum: string
  /** Newest first. */
  list: TrackStep[]
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

// The parcel states the server reports; any other code shows no label.
const STATE_LABELS: Record<string, string> = {
  '0': '运输中',
  '1': '已揽收',
  '2': '疑难件',
  '3': '已签收',
  '4': '已退签',
  '5': '派件中',
  '6': '退回中',
}

export function stateLabel(state: string): string {
  return Object.hasOwn(STATE_LABELS, state) ? STATE_LABELS[state] : ''
}

/**
 * The record from a tracking reply's `data`, or null when the server did not answer "ok"
 * (the screen then keeps what it shows). Steps without a text are left out.
 */
export function trackingRecordOf(data: unknown): TrackingRecord | null {
  if (!isRecord(data) || data.message !== 'ok') return null
  const list = Array.isArray(data.list)
    ? data.list.flatMap((s) => (isRecord(s) && textOf(s.context) !== '' ? [{ time: textOf(s.time), context: textOf(s.context) }] : []))
    : []
  return { state: textOf(data.state), wuliu: textOf(data.wuliu), kdnum: textOf(data.kdnum), list }
}
