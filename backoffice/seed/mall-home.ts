/** Seed of mall home categories, selections and keyword search. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MallHomeSeed {}

export const mallHomeSeed: MallHomeSeed = {}
