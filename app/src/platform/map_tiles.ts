/** The standard OpenStreetMap tiles, used when the build names no other tile address. */
export const DEFAULT_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Credit of the map data, shown on the map whenever tiles are drawn. */
export const TILE_ATTRIBUTION = '© <a href="https://www.openstreetmap.org/copyright">مشارکت کنندگان OpenStreetMap</a>';

/**
 * The tile address template of the build's `EXPO_PUBLIC_MAP_TILES`: the standard tiles when it is unset,
 * none when it is "off" (the map then draws markers on a plain background), none for anything but an http(s)
 * address either. The server's page policy reads the same setting to let the tile host in.
 */
export function tileAddress(setting: string | undefined): string | null {
  const value = (setting ?? '').trim();
  if (!value) return DEFAULT_TILES;
  if (value.toLowerCase() === 'off') return null;
  return /^https?:\/\/[^/\s]+\/\S*$/i.test(value) ? value : null;
}
