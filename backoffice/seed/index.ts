import type { Seed } from '../state'
import { baseSet } from './base_set'
import { agreements, users } from './users'

/** A fresh copy every call, so no instance can change another's seed. */
export function defaultSeed(): Seed {
  return structuredClone({
    base_set: baseSet,
    users,
    sms_codes: {},
    oauth_grants: {},
    agreements,
  })
}
