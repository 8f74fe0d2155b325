/** Builds "path?name=value&…" in the order given; every value percent-encoded here and nowhere else. */
export function buildQuery(path: string, query: Record<string, unknown> | undefined): string {
  const entries = Object.entries(query ?? {});
  if (!entries.length) return path;
  const parts = entries.map(([name, value]) => `${name}=${encodeURIComponent(value == null ? '' : String(value))}`);
  return `${path}?${parts.join('&')}`;
}
