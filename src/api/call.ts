import { get as getAt, post as postAt, request as requestAt, type RequestOptions } from '@/request/request'

export { NotEnvelope } from '@/request/request'
import type { ApiPath } from './paths'

// The request wrapper narrowed to the paths of the table.

export const post = <T = unknown>(path: ApiPath, data: Record<string, unknown> = {}) => postAt<T>(path, data)
export const get = <T = unknown>(path: ApiPath) => getAt<T>(path)
export const request = <T = unknown>(o: RequestOptions & { url: ApiPath }) => requestAt<T>(o)
