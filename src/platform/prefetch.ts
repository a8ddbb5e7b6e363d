/**
 * Fetches and decodes a picture before any screen draws it, so that the first frame that shows
 * it paints it at once. Outside a browser it does nothing.
 */
export function warmPicture(url: string): void {
  if (typeof Image === 'undefined' || url === '') return
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = url
  // A picture that fails to load or decode is only drawn later, as it would have been.
  img.decode?.().catch(() => undefined)
}
