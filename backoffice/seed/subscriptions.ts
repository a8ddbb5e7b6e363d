/** Seed of favourites lists and timetables. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SubscriptionsSeed {}

export const subscriptionsSeed: SubscriptionsSeed = {}
