/** Seed of clearance, brand sale, points goods, seckill slots, group buys. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PromotionListsSeed {}

export const promotionListsSeed: PromotionListsSeed = {}
