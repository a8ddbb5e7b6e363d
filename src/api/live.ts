/** Live API module: the viewer's side of a live. */
import { post } from '@/api/call'
import type { Id } from '@/base/read'
import { OPEN_PATHS } from './paths'

/**
 * The live detail for a viewer: `zbinfo` (with `has_password` 1 when a room password is set,
 * never the password), `is_tx`, `files` and `tinfo`. A locked live comes without its content.
 */
export const postLiveDetail = (o: { id: Id; uid: Id }) => post(OPEN_PATHS.postLiveDetail, o)

/** The server checks a typed room password; `code` 0 opens the live and `data` is its whole detail. */
export const postLivePassword = (o: { id: Id; uid: Id; password: string }) => post(OPEN_PATHS.postLivePassword, o)
