// Attributes the bytes of a built web bundle to packages and files through its source map.
import fs from 'node:fs';
import path from 'node:path';

const B = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Decodes one source-map segment from base64 VLQ: each character holds five value bits, lowest
 * group first, and bit 32 says another follows. The finished number's lowest bit is its sign, so
 * "gB" (32, 1) gives 32, then 16, and "D" (3) gives -1.
 */
function decode(s) {
  const out = [];
  let v = 0;
  let shift = 0;
  for (const c of s) {
    let d = B.indexOf(c);
    const more = d & 32;
    d &= 31;
    v += d << shift;
    if (more) shift += 5;
    else {
      out.push(v & 1 ? -(v >> 1) : v >> 1);
      v = 0;
      shift = 0;
    }
  }
  return out;
}

const file = process.argv[2];
const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
const lines = fs.readFileSync(file, 'utf8').split('\n');
const sizes = new Map();
/**
 * Declared outside the loop because source indexes are deltas across the whole map, while columns
 * restart on each line.
 */
let src = 0;
map.mappings.split(';').forEach((lineMap, li) => {
  let col = 0;
  let prev = null;
  for (const seg of lineMap.split(',').filter(Boolean)) {
    const d = decode(seg);
    col += d[0];
    if (d.length > 1) src += d[1];
    if (prev) sizes.set(prev.src, (sizes.get(prev.src) || 0) + col - prev.col);
    prev = { src, col };
  }
  // The line's last segment has no successor, so it runs to the line's end.
  if (prev) sizes.set(prev.src, (sizes.get(prev.src) || 0) + (lines[li] || '').length - prev.col);
});
const byKey = new Map();
for (const [i, n] of sizes) {
  const s = map.sources[i] || '?';
  const m = s.match(/node_modules\/((@[^/]+\/)?[^/]+)/);
  const key = m ? m[1] : path.relative(process.cwd(), s);
  byKey.set(key, (byKey.get(key) || 0) + n);
}
for (const [k, v] of [...byKey].sort((a, b) => b[1] - a[1]).slice(0, Number(process.argv[3] || 25))) {
  console.log(`${(v / 1024).toFixed(1).padStart(7)} KB  ${k}`);
}
