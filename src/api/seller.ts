import { request } from '@/api/call'

// The merchant endpoints, one function each over the request wrapper.

/** The merchant's orders by kind: `jgid`, `goodstype`. */
export const postOrders = (data: { jgid: unknown; goodstype: string }) => request({ url: 'index/pxb/orderlist', method: 'post', data })

/** The store directory's banners and stores. */
export const getTrainingInfo = () => request({ url: 'index/pxb/index' })

/** The profile save: an empty `password` leaves the merchant's password as it is. */
export const postUpdateData = (data: { id: unknown; leader: string; address: string; password: string }) =>
  request({ url: 'index/pxb/updatedata', method: 'post', data })

/** A store's teachers. */
export const postTeacherList = (data: { jgid: unknown }) => request({ url: 'index/pxb/tlist', method: 'post', data })

export const postEditTeacher = (data: { tid: unknown; jgid: unknown; tname: string; tphone: string }) =>
  request({ url: 'index/pxb/editteacher', method: 'post', data })
