/** Seed of paid questions, expert applications, membership levels and periods. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface QaVipSeed {}

export const qaVipSeed: QaVipSeed = {}
