import { request } from '@/api/call'

/** The buyer's lists and comments: orders, favourites, timetable. */
export const postMyCourse = (data: { uid: unknown; goodstype: string; type: string }) =>
  request({ url: 'index/user/my_course', method: 'post', data })

export const postCourseComment = (data: { uid: unknown; menuid: unknown; goodstype: unknown; comment: string }) =>
  request({ url: 'index/courses/comment', method: 'post', data })

export const postMyDingyue = (data: { uid: unknown; goodstype: string }) =>
  request({ url: 'index/user/my_dingyue', method: 'post', data })

export const postMyCoursePlan = (data: { uid: unknown; day: unknown }) =>
  request({ url: 'index/user/my_course_plan', method: 'post', data })

/** The profile form's save: the whole editable profile, with the login's token. */
export const postUpdateUserdata = (data: {
  uid: unknown
  realname: string
  flid: string
  class_id: string
  password: string
  token: string
}) => request({ url: 'index/user/updateuserdata', method: 'post', data })
