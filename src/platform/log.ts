/** Diagnostics: one console line, tagged with where it came from. */
export function log(where: string, ...details: unknown[]): void {
  console.log(`[${where}]`, ...details)
}
