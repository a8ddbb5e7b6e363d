/** Seed of daily sign-in, agents, teams, posters and codes. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SignAgentSeed {}

export const signAgentSeed: SignAgentSeed = {}
