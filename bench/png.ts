/*
 * Computes the pixels in memory and assembles the PNG by hand, with zlib doing the compression and
 * checksums, so no image library or sample file is needed.
 */
import zlib from 'node:zlib';

/** A 320x240 PNG of two colours in diagonal bands, distinct for each n: a picture as a manager uploads one. */
export function bandedPng(n: number): Buffer {
  const [w, h] = [320, 240];
  const raw = Buffer.alloc((w * 3 + 1) * h);
  const a = [(n * 53) % 256, (n * 97) % 256, (n * 29) % 256];
  for (let y = 0; y < h; y++) {
    // Each PNG row starts with a filter byte, 0 for unfiltered, hence the extra 1 in the row
    // length.
    raw[y * (w * 3 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const band = Math.floor((x + y) / (8 + (n % 7))) % 2;
      for (let c = 0; c < 3; c++) raw[y * (w * 3 + 1) + 1 + x * 3 + c] = band ? a[c] : 255 - a[c];
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    // The checksum covers the chunk's type and data but not its length.
    const body = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
