/**
 * The three values fixed when the app is built. On the web they default to the page's own origin,
 * since one server serves both the app and its API.
 */
export interface Config {
  /** API host address, without a trailing slash. */
  apiHost: string;
  /** `apiHost` + "/api/". */
  baseUrl: string;
  /** The site host (links, shares, downloads), e.g. "vora.example"; also the site's secure address. */
  siteHost: string;
  siteUrl: string;
  mapsKey: string;
}

function origin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost:8080';
}

export function makeConfig(env: Record<string, string | undefined>): Config {
  const apiHost = (env.EXPO_PUBLIC_API_HOST || origin()).replace(/\/+$/, '');
  const siteUrl = (env.EXPO_PUBLIC_SITE_URL || origin()).replace(/\/+$/, '');
  const siteHost = env.EXPO_PUBLIC_SITE_HOST || new URL(siteUrl).host;
  return { apiHost, baseUrl: `${apiHost}/api/`, siteHost, siteUrl, mapsKey: env.EXPO_PUBLIC_MAPS_KEY || '' };
}
