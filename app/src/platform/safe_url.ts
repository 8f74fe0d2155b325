/**
 * Addresses the app may open outside itself: https anywhere, http only for a local development server or, when
 * given (development builds), the API's own origin, whose payment sandbox is plain http on a LAN address.
 */
export function isOpenableUrl(url: string, trustedHttpOrigin?: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:') return false;
  const host = parsed.hostname;
  if (host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host)) return true;
  return trustedHttpOrigin !== undefined && parsed.origin === originOf(trustedHttpOrigin);
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}
