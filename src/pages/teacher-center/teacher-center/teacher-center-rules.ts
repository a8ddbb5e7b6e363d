/** The teacher centre's rows and where each leads, with the teacher id as `tid`. */
import type { Route, RouteUrl } from '@/app/routes'
import { text, type Rec } from '@/base/read'
import { buildQuery } from '@/platform/url'

export interface CentreRow {
  name: string
  /** A Vant icon name. */
  icon: string
  url: (tid: string) => RouteUrl
}

const withTid =
  (route: `/${Route}`) =>
  (tid: string): RouteUrl =>
    `${route}?${buildQuery({ tid })}`

export const ROWS: readonly CentreRow[] = [
  { name: '我要直播', icon: 'video-o', url: withTid('/pages/teacher-center/course-add/course-add') },
  // The goods list reads none of these keys yet: it shows its general list (to settle with the server).
  {
    name: '我的直播',
    icon: 'tv-o',
    url: (tid) => `/pages/course-list/course-list?${buildQuery({ tid, media: 'live', goodtype: 'course' })}`,
  },
  { name: '我的课程', icon: 'bookmark-o', url: withTid('/pages/teacher-center/manage-course/manage-course') },
  { name: '添加课程目录', icon: 'notes-o', url: withTid('/pages/teacher-center/coursemenu-add/coursemenu-add') },
  { name: '添加课时', icon: 'add-square', url: withTid('/pages/teacher-center/video-course-add/video-course-add') },
  { name: '我的收益', icon: 'balance-o', url: withTid('/pages/fenxiao/brokerage/brokerage') },
  { name: '作业点评', icon: 'comment-o', url: withTid('/pages/teacher-center/dianping-list/dianping-list') },
]

/** The teacher's picture, else the user's avatar. */
export const pictureOf = (tinfo: Rec | null, userdata: Rec | null): string => text(tinfo?.img) || text(userdata?.avatar)
