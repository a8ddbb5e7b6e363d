/** Seed of lives, their rooms and picture-and-text lessons. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LiveSeed {}

export const liveSeed: LiveSeed = {}
