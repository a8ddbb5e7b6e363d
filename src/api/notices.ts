/** Notices API module: the platform's system notices. */
import { request } from '@/request/request'

export const postNewnotice = () => request({ url: 'index/notice/newnotice', method: 'post', data: {} })
