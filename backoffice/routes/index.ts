import type { AreaRoutes } from '../api'
import set from './set'
import upload from './upload'
import user from './user'

/** Every API area; a new area is a module `routes/<area>.ts` plus one line here. */
export const areas: AreaRoutes[] = [set, upload, user]
