import { isRecord, records, text } from '@/base/read'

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
  const list = (records(data.list) ?? []).flatMap((s) => (text(s.context) !== '' ? [{ time: text(s.time), context: text(s.context) }] : []))
  return { state: text(data.state), wuliu: text(data.wuliu), kdnum: text(data.kdnum), list }
}
