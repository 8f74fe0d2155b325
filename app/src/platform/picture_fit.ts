/** Largest picture the image picker delivers. */
export const PICTURE_MAX = { width: 600, height: 500 } as const;

/**
 * The size of a picture scaled down, keeping its proportions, to fit within maxW by maxH; never scaled up.
 * Sides are whole pixels and at least 1.
 */
export function fitWithin(w: number, h: number, maxW: number, maxH: number): { width: number; height: number } {
  if (!(w > 0) || !(h > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, maxW / w, maxH / h);
  if (scale === 1) return { width: Math.round(w), height: Math.round(h) };
  return {
    width: Math.max(1, Math.min(maxW, Math.round(w * scale))),
    height: Math.max(1, Math.min(maxH, Math.round(h * scale))),
  };
}

/** The file name of a re-encoded picture: the original's stem with the extension of the new format. */
export function pictureFileName(
  original: string | null | undefined,
  format: 'jpeg' | 'png',
  fallbackStem = 'image',
): string {
  const base = (original ?? '').split(/[\\/]/).pop() ?? '';
  const stem = base.replace(/\.[^.]*$/, '') || fallbackStem;
  return `${stem}.${format === 'png' ? 'png' : 'jpg'}`;
}
