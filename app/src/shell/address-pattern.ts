/** An address pattern ("/interviewDetail/:id") with each ":name" filled by its value as one percent-encoded segment. */
export function fillAddress(url: string, params: Record<string, string> = {}): string {
  return url.replace(/:(\w+)/g, (_, p: string) => encodeURIComponent(params[p] ?? ''));
}
