export const DAY = 86400

export const nowSeconds = (): number => Math.floor(Date.now() / 1000)

// Times are shown as the platform's own clock reads them (China, no daylight saving).
const CHINA_OFFSET_S = 8 * 3600

/** Unix seconds as the lists show them: "2026-01-01 08:00:00". */
export function shownTime(unixSeconds: number): string {
  return new Date((unixSeconds + CHINA_OFFSET_S) * 1000).toISOString().replace('T', ' ').slice(0, 19)
}
