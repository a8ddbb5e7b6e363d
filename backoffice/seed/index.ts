import type { Seed } from '../state'
import { baseSet } from './base_set'

/** A fresh copy every call, so no instance can change another's seed. */
export function defaultSeed(): Seed {
  return structuredClone({
    base_set: baseSet,
  })
}
