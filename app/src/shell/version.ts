/** Dotted version numbers ("1.10.0") as their parts; null for anything else. */
export function versionParts(version: unknown): number[] | null {
  if (typeof version !== 'string') return null;
  const text = version.trim();
  if (!/^\d+(\.\d+)*$/.test(text)) return null;
  return text.split('.').map(Number);
}

/**
 * Whether the server's version is newer than the installed one, part by part as numbers
 * (so 1.10.0 is newer than 1.9.2); missing parts count as 0. Anything unreadable is not newer,
 * so a bad reply never nags the customer.
 */
export function isNewerVersion(server: unknown, installed: unknown): boolean {
  const a = versionParts(server);
  const b = versionParts(installed);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
