/** Notices API module: the platform's system notices. */
import { request } from '@/api/call'

export const postNewnotice = () => request({ url: 'index/notice/newnotice', method: 'post', data: {} })
