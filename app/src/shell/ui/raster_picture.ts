import { useEffect, useReducer } from 'react';

/**
 * Draws a picture into a bitmap of the size it is shown at: returns the bitmap's address, or null when it cannot
 * (the page then shows the picture as it stands).
 */
export type RasterDraw = (uri: string, width: number, height: number) => Promise<string | null>;

interface Entry {
  uri: string;
  width: number;
  height: number;
  /** The address to show once drawn: the bitmap, or the picture itself when it could not be drawn. */
  shown: string | null;
  /** Views waiting for the bitmap; a picture nobody waits for any more is not drawn. */
  waiting: Set<() => void>;
  /** Drawn bitmaps are let go when they leave the cache. */
  release: boolean;
}

const SVG = /^data:image\/svg\+xml|\.svg(?:[?#]|$)/i;

/** Vector pictures: a browser draws those on the page's main thread each time it repaints them. */
export function isVectorPicture(uri: string): boolean {
  return SVG.test(uri);
}

/**
 * Vector pictures drawn once each into bitmaps, one at a time, in the order asked for. A list's cards show
 * bitmaps, which the browser decodes and scales off the main thread, where a vector picture would be drawn anew
 * on the main thread whenever its card is repainted (for a fling, every card that scrolls in).
 */
export class PictureRaster {
  private readonly entries = new Map<string, Entry>();
  private readonly queue: Entry[] = [];
  private busy = false;

  constructor(
    private readonly draw: RasterDraw,
    private readonly release: (url: string) => void,
    /** Drawn pictures kept, the least recently shown let go first. */
    private readonly limit = 200,
  ) {}

  private static key(uri: string, width: number, height: number): string {
    return `${width}x${height} ${uri}`;
  }

  /** The address to show now, or null while the bitmap is being drawn. */
  peek(uri: string, width: number, height: number): string | null {
    if (!isVectorPicture(uri)) return uri;
    const key = PictureRaster.key(uri, width, height);
    const entry = this.entries.get(key);
    if (!entry || entry.shown === null) return null;
    // The most recently shown last.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.shown;
  }

  /** Calls `ready` once the picture is drawn; the returned function stops waiting. */
  watch(uri: string, width: number, height: number, ready: () => void): () => void {
    const key = PictureRaster.key(uri, width, height);
    let entry = this.entries.get(key);
    if (entry?.shown != null) {
      ready();
      return () => {};
    }
    const fresh = !entry;
    if (!entry) {
      entry = { uri, width, height, shown: null, waiting: new Set(), release: false };
      this.entries.set(key, entry);
      this.queue.push(entry);
    }
    const waiting = entry;
    // Before the queue moves: an entry nobody waits for is dropped from it.
    waiting.waiting.add(ready);
    if (fresh) this.pump();
    return () => {
      waiting.waiting.delete(ready);
    };
  }

  private pump(): void {
    if (this.busy) return;
    let entry = this.queue.shift();
    // A card that scrolled away before its picture's turn: its picture is drawn when a card asks again.
    while (entry && entry.waiting.size === 0) {
      this.entries.delete(PictureRaster.key(entry.uri, entry.width, entry.height));
      entry = this.queue.shift();
    }
    if (!entry) return;
    this.busy = true;
    const done = entry;
    this.draw(done.uri, done.width, done.height)
      .catch(() => null)
      .then((url) => {
        done.shown = url ?? done.uri;
        done.release = url !== null;
        const waiting = [...done.waiting];
        done.waiting.clear();
        this.trim();
        for (const ready of waiting) ready();
        this.busy = false;
        this.pump();
      });
  }

  private trim(): void {
    if (this.entries.size <= this.limit) return;
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.limit) break;
      if (entry.shown === null) continue;
      this.entries.delete(key);
      if (entry.release && entry.shown) this.release(entry.shown);
    }
  }
}

/** Separate tasks for loading, drawing and encoding, so none of them holds a slow phone's main thread long. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The browser's drawing: the picture into a canvas at the device's pixel density, cropped as `cover` would. */
export const drawInBrowser: RasterDraw = async (uri, width, height) => {
  const density = Math.min(window.devicePixelRatio || 1, 3);
  const w = Math.max(1, Math.round(width * density));
  const h = Math.max(1, Math.round(height * density));
  const image = new window.Image();
  image.decoding = 'async';
  image.src = uri;
  await image.decode();
  await nextTask();
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext('2d');
  if (!context) return null;
  const nw = image.naturalWidth || w;
  const nh = image.naturalHeight || h;
  const scale = Math.max(w / nw, h / nh);
  const sw = w / scale;
  const sh = h / scale;
  context.drawImage(image, (nw - sw) / 2, (nh - sh) / 2, sw, sh, 0, 0, w, h);
  await nextTask();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? URL.createObjectURL(blob) : null;
};

let shared: PictureRaster | null = null;

function raster(): PictureRaster {
  shared ??= new PictureRaster(drawInBrowser, (url) => URL.revokeObjectURL(url));
  return shared;
}

/**
 * The address a card shows for its picture at this size (web only): a bitmap drawn once for a vector picture,
 * null until it is drawn; any other picture as it stands.
 */
export function useRasterPicture(uri: string, width: number, height: number): string | null {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = raster().peek(uri, width, height);
  useEffect(() => {
    if (shown !== null) return;
    return raster().watch(uri, width, height, redraw);
  }, [uri, width, height, shown]);
  return shown;
}
