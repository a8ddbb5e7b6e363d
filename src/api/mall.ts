import { post } from '@/api/call'
import { OPEN_PATHS } from './paths'

/** The goods record with its specifications, in the envelope's `data`. */
export const postDataDetail = (o: { id: string | number }) => post(OPEN_PATHS.postDataDetail, o)
