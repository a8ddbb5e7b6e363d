/** Seed of articles, their comments, likes and follows. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoriesSeed {}

export const storiesSeed: StoriesSeed = {}
