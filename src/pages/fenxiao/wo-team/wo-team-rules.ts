/** Rules of the my-team screen: its two levels, the heading and the table's columns. */
import type { TableColumn } from '@/components/records-table'

export type TeamLevel = 0 | 1

export const TEAM_TABS: readonly { type: TeamLevel; label: string }[] = [
  { type: 0, label: '直推' },
  { type: 1, label: '间推' },
]

export const TEAM_COLUMNS: readonly TableColumn[] = [
  { label: 'UID', key: 'id' },
  { label: '昵称', key: 'nickname' },
  { label: '用户类型', key: 'viptype' },
  { label: '注册时间', key: 'zctime' },
]

export const NO_MEMBERS_PICTURE = '/static/fenxiao/kong.webp'

/** The heading over the table, counting the rows of the chosen level. */
export function teamHeading(type: TeamLevel, count: number): string {
  return type === 0 ? `您的一级直推好友为${count}人` : `您的二级间推好友为${count}人`
}
