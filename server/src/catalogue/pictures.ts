/**
 * The seed data's pictures, drawn here as SVG: flat round category icons, store pictures (a
 * gradient, the category's glyph and the store's initial) and wide banners with their title.
 * Every picture is a pure function of its inputs, so an address always shows the same picture.
 */

const FONT = 'Vazirmatn, sans-serif';

/** Pairs of a main colour and a darker shade. */
const PALETTE: ReadonlyArray<readonly [string, string]> = [
  ['#e53935', '#a31515'],
  ['#fb8c00', '#c25e00'],
  ['#f4b400', '#c77c00'],
  ['#43a047', '#1b5e20'],
  ['#00897b', '#004d40'],
  ['#039be5', '#01579b'],
  ['#3949ab', '#1a237e'],
  ['#8e24aa', '#4a148c'],
  ['#d81b60', '#880e4f'],
  ['#6d4c41', '#3e2723'],
  ['#546e7a', '#263238'],
  ['#7cb342', '#33691e'],
];

type Glyph = (fg: string, bg: string) => string;

/** Glyphs in a 100 by 100 box; `bg` cuts details out of the white shape. */
const GLYPHS: Record<string, Glyph> = {
  cart: (fg) =>
    `<path d="M12 22h12l10 40h42l9-28H29" fill="none" stroke="${fg}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/><circle cx="40" cy="77" r="6.5" fill="${fg}"/><circle cx="70" cy="77" r="6.5" fill="${fg}"/>`,
  bread: (fg, bg) =>
    `<path d="M16 66c0-22 14-36 34-36s34 14 34 36v10H16z" fill="${fg}"/><path d="M36 46l7 13M50 42l7 14M64 46l7 13" stroke="${bg}" stroke-width="4.5" stroke-linecap="round"/>`,
  fruit: (fg) =>
    `<path d="M50 36c-8-6-30-6-32 14-2 20 14 36 23 36 4 0 6-2 9-2s5 2 9 2c9 0 25-16 23-36-2-20-24-20-32-14z" fill="${fg}"/><path d="M50 36c0-8 4-14 10-17" stroke="${fg}" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M55 27c6-8 16-9 21-4-4 7-15 9-21 4z" fill="${fg}"/>`,
  shirt: (fg, bg) =>
    `<path d="M36 16 12 29l9 19 11-5v41h36V43l11 5 9-19-24-13c-2 8-8 12-14 12s-12-4-14-12z" fill="${fg}"/><path d="M50 44v34" stroke="${bg}" stroke-width="3" stroke-dasharray="4 6"/>`,
  shoe: (fg) =>
    `<path d="M12 70V38h18c4 9 12 13 22 13l22 6c9 2 14 7 14 13v4H12z" fill="${fg}"/><rect x="12" y="78" width="76" height="7" rx="3.5" fill="${fg}"/>`,
  phone: (fg, bg) =>
    `<rect x="31" y="12" width="38" height="76" rx="8" fill="${fg}"/><rect x="36" y="21" width="28" height="52" rx="2" fill="${bg}"/><circle cx="50" cy="80.5" r="3.5" fill="${bg}"/>`,
  laptop: (fg, bg) =>
    `<rect x="20" y="22" width="60" height="40" rx="4" fill="${fg}"/><rect x="26" y="28" width="48" height="28" fill="${bg}"/><path d="M10 68h80l-7 11H17z" fill="${fg}"/>`,
  book: (fg, bg) =>
    `<path d="M50 28c-10-8-26-10-38-8v58c12-2 28 0 38 8 10-8 26-10 38-8V20c-12-2-28 0-38 8z" fill="${fg}"/><path d="M50 29v56" stroke="${bg}" stroke-width="4"/>`,
  pen: (fg, bg) =>
    `<path d="m66 12 22 22-46 46-26 4 4-26z" fill="${fg}"/><path d="m59 19 22 22M22 66l12 12" stroke="${bg}" stroke-width="4"/>`,
  flower: (fg, bg) =>
    `<path d="M50 56v32" stroke="${fg}" stroke-width="5"/><path d="M50 80c-7-11-18-11-22-9 4 9 14 11 22 9z" fill="${fg}"/>${[
      0, 72, 144, 216, 288,
    ]
      .map((a) => `<circle cx="50" cy="23" r="12" fill="${fg}" transform="rotate(${a} 50 38)"/>`)
      .join('')}<circle cx="50" cy="38" r="8" fill="${bg}"/>`,
  leaf: (fg, bg) =>
    `<path d="M82 16C40 16 16 40 18 80c38 2 64-22 64-64z" fill="${fg}"/><path d="M20 78C38 58 54 44 72 30" stroke="${bg}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  cross: (fg) => `<path d="M39 14h22v25h25v22H61v25H39V61H14V39h25z" fill="${fg}"/>`,
  bottle: (fg, bg) =>
    `<rect x="25" y="40" width="50" height="48" rx="11" fill="${fg}"/><rect x="42" y="27" width="16" height="13" fill="${fg}"/><rect x="37" y="15" width="26" height="11" rx="3" fill="${fg}"/><rect x="35" y="55" width="30" height="17" rx="3" fill="${bg}"/>`,
  cup: (fg) =>
    `<path d="M18 40h48v14c0 15-11 25-24 25S18 69 18 54z" fill="${fg}"/><path d="M66 44h6c6 0 10 4 10 9s-4 9-10 9h-8" stroke="${fg}" stroke-width="5" fill="none"/><path d="M32 30c0-6 6-6 6-12M47 30c0-6 6-6 6-12" stroke="${fg}" stroke-width="4" fill="none" stroke-linecap="round"/><rect x="14" y="83" width="58" height="5" rx="2.5" fill="${fg}"/>`,
  burger: (fg) =>
    `<path d="M16 46c0-17 15-27 34-27s34 10 34 27z" fill="${fg}"/><rect x="12" y="52" width="76" height="9" rx="4.5" fill="${fg}"/><path d="M16 67h68v4c0 7-6 11-13 11H29c-7 0-13-4-13-11z" fill="${fg}"/>`,
  cake: (fg, bg) =>
    `<rect x="18" y="48" width="64" height="36" rx="4" fill="${fg}"/><path d="M18 61c11 6 21 6 32 0s21-6 32 0" stroke="${bg}" stroke-width="4" fill="none"/><rect x="46" y="28" width="8" height="18" fill="${fg}"/><path d="M50 13c5 5 5 10 0 12-5-2-5-7 0-12z" fill="${fg}"/>`,
  film: (fg, bg) =>
    `<rect x="14" y="42" width="72" height="44" rx="4" fill="${fg}"/><path d="m13 27 66-12 3 17-66 12z" fill="${fg}"/><path d="m28 24 9 15M46 21l9 15M64 18l9 15" stroke="${bg}" stroke-width="5"/><path d="M14 56h72" stroke="${bg}" stroke-width="3"/>`,
  mask: (fg, bg) =>
    `<path d="M18 20c22 9 42 9 64 0v28c0 22-15 36-32 36S18 70 18 48z" fill="${fg}"/><path d="M31 42c3-3 10-3 13 0M56 42c3-3 10-3 13 0M36 61c8 8 20 8 28 0" stroke="${bg}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  note: (fg) =>
    `<path d="M40 72V24l40-9v48" stroke="${fg}" stroke-width="6" fill="none" stroke-linejoin="round"/><ellipse cx="31" cy="73" rx="11" ry="8" fill="${fg}"/><ellipse cx="70" cy="64" rx="11" ry="8" fill="${fg}"/>`,
  wave: (fg) =>
    `<path d="M10 50c8-8 17-8 26 0s17 8 27 0 17-8 27 0M10 70c8-8 17-8 26 0s17 8 27 0 17-8 27 0" stroke="${fg}" stroke-width="6" fill="none" stroke-linecap="round"/><circle cx="68" cy="26" r="9" fill="${fg}"/>`,
  dumbbell: (fg) =>
    `<rect x="8" y="37" width="11" height="26" rx="3" fill="${fg}"/><rect x="21" y="27" width="13" height="46" rx="3" fill="${fg}"/><rect x="66" y="27" width="13" height="46" rx="3" fill="${fg}"/><rect x="81" y="37" width="11" height="26" rx="3" fill="${fg}"/><rect x="34" y="45" width="32" height="10" fill="${fg}"/>`,
  scissors: (fg) =>
    `<circle cx="30" cy="73" r="11" stroke="${fg}" stroke-width="6" fill="none"/><circle cx="70" cy="73" r="11" stroke="${fg}" stroke-width="6" fill="none"/><path d="M37 64 68 15M63 64 32 15" stroke="${fg}" stroke-width="7" stroke-linecap="round"/>`,
  wheel: (fg) =>
    `<circle cx="50" cy="42" r="28" stroke="${fg}" stroke-width="5" fill="none"/><path d="M50 14v56M22 42h56M30 22l40 40M70 22 30 62" stroke="${fg}" stroke-width="2.5"/>${[
      0, 60, 120, 180, 240, 300,
    ]
      .map((a) => `<circle cx="50" cy="12" r="5.5" fill="${fg}" transform="rotate(${a} 50 42)"/>`)
      .join('')}<path d="M50 42 30 90M50 42l20 48M24 90h52" stroke="${fg}" stroke-width="5" stroke-linecap="round"/>`,
  key: (fg) =>
    `<circle cx="32" cy="50" r="17" stroke="${fg}" stroke-width="7" fill="none"/><path d="M49 50h38M76 50v14M66 50v10" stroke="${fg}" stroke-width="7" stroke-linecap="round"/>`,
  cap: (fg) =>
    `<path d="M50 18 8 37l42 19 42-19z" fill="${fg}"/><path d="M27 48v17c0 7 10 13 23 13s23-6 23-13V48L50 58z" fill="${fg}"/><path d="M86 39v24" stroke="${fg}" stroke-width="4"/><circle cx="86" cy="66" r="4.5" fill="${fg}"/>`,
  bag: (fg) =>
    `<path d="M20 36h60l-5 52H25z" fill="${fg}"/><path d="M36 36V28a14 14 0 0 1 28 0v8" stroke="${fg}" stroke-width="6" fill="none"/>`,
};

export const MOTIFS = Object.keys(GLYPHS);

export function isMotif(name: string): boolean {
  return Object.hasOwn(GLYPHS, name);
}

/** A small stable hash (FNV-1a) to pick colours. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function colours(seed: string): readonly [string, string] {
  return PALETTE[hash(seed) % PALETTE.length];
}

function glyph(motif: string): Glyph {
  return GLYPHS[motif] ?? GLYPHS.bag;
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function svg(width: number, height: number, body: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeXml(label)}">${body}</svg>`;
}

/** A flat round category icon; `variant` gives sub-categories of one glyph their own colour. */
export function iconSvg(motif: string, variant = 0): string {
  const [main] = colours(`${motif}:${variant}`);
  const body =
    `<circle cx="100" cy="100" r="100" fill="${main}"/>` +
    `<circle cx="100" cy="100" r="84" fill="#ffffff" fill-opacity="0.14"/>` +
    `<g transform="translate(45 45) scale(1.1)">${glyph(motif)('#ffffff', main)}</g>`;
  return svg(200, 200, body, motif);
}

/** The first letter of a title. */
export function initialOf(title: string): string {
  return Array.from(title.trim())[0] ?? '';
}

/**
 * A store's initials: the first letters of its first two words, kept apart by a zero-width non-joiner so that
 * each stays a letter of its own rather than joining into a syllable.
 */
export function initialsOf(title: string): string {
  return title.trim().split(/\s+/).slice(0, 2).map(initialOf).filter(Boolean).join('\u200c');
}

type Pattern = (id: number) => string;

/** Background patterns of store pictures, in white at low opacity on a 600 by 400 picture. */
const PATTERNS: Pattern[] = [
  (id) =>
    Array.from({ length: 12 }, (_, i) => {
      const x = 40 + ((i * 97 + id * 13) % 520);
      const y = 30 + ((i * 61 + id * 29) % 340);
      return `<circle cx="${x}" cy="${y}" r="${6 + ((i * 7) % 18)}" fill="#ffffff" fill-opacity="0.09"/>`;
    }).join(''),
  () =>
    Array.from(
      { length: 9 },
      (_, i) =>
        `<rect x="${i * 80 - 60}" y="-60" width="26" height="520" fill="#ffffff" fill-opacity="0.07" transform="rotate(30 ${i * 80} 200)"/>`,
    ).join(''),
  () =>
    Array.from(
      { length: 6 },
      (_, i) =>
        `<circle cx="600" cy="400" r="${90 + i * 70}" fill="none" stroke="#ffffff" stroke-opacity="0.08" stroke-width="18"/>`,
    ).join(''),
  () =>
    Array.from({ length: 40 }, (_, i) => {
      const x = 30 + (i % 8) * 76;
      const y = 30 + Math.floor(i / 8) * 80;
      return `<rect x="${x}" y="${y}" width="14" height="14" rx="3" fill="#ffffff" fill-opacity="0.09"/>`;
    }).join(''),
  () =>
    Array.from(
      { length: 6 },
      (_, i) =>
        `<path d="M0 ${40 + i * 70}q75-36 150 0t150 0 150 0 150 0" fill="none" stroke="#ffffff" stroke-opacity="0.08" stroke-width="10"/>`,
    ).join(''),
  () =>
    Array.from({ length: 14 }, (_, i) => {
      const x = 20 + ((i * 151) % 560);
      const y = 20 + ((i * 89) % 360);
      return `<path d="M${x} ${y + 34}l20-34 20 34z" fill="#ffffff" fill-opacity="0.09"/>`;
    }).join(''),
];

const ANGLES = [135, 45, 90, 160];

/** What tells one store's picture from another's: colour pair, background pattern, glyph and initials. */
export interface StoreLook {
  colours: readonly [string, string];
  pattern: number;
  /** Direction of the gradient, in degrees. */
  angle: number;
  motif: string;
  initials: string;
}

/**
 * The look of a store picture. Colour, pattern and gradient follow the id, so that any 288 consecutive ids
 * differ in one of them; the glyph and the initials tell the rest apart.
 */
export function storeLook(input: { id: number; title: string; motif: string; variant?: number }): StoreLook {
  const variant = input.variant ?? 0;
  return {
    colours: PALETTE[(input.id + variant * 5) % PALETTE.length],
    pattern: (Math.floor(input.id / PALETTE.length) + variant) % PATTERNS.length,
    angle: ANGLES[(Math.floor(input.id / (PALETTE.length * PATTERNS.length)) + variant) % ANGLES.length],
    motif: isMotif(input.motif) ? input.motif : 'bag',
    initials: initialsOf(input.title),
  };
}

/** A store picture: gradient, pattern, the category glyph and the store's initials; variants for the gallery. */
export function storeSvg(input: { id: number; title: string; motif: string; variant?: number }): string {
  const variant = input.variant ?? 0;
  const look = storeLook(input);
  const [main, dark] = look.colours;
  const g = glyph(look.motif);
  const mirrored = variant % 2 === 1;
  // Ids are unique per picture, so that pictures inlined into one page keep their own gradients.
  const gid = `s${input.id}-${variant}`;
  // The initials sit near the top corner, where a store card lays no badges, and everything stays within the
  // middle 450 of the width, which a card that crops the picture to a squarer box still shows.
  const disc = mirrored ? 450 : 150;
  // Two letters must stay inside the disc in whatever face draws them (inside <img> the page fonts are not used).
  const size = Array.from(look.initials).length > 1 ? 42 : 72;
  const body =
    `<defs><linearGradient id="${gid}" gradientTransform="rotate(${look.angle} 0.5 0.5)"><stop offset="0" stop-color="${main}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
    `<rect width="600" height="400" fill="url(#${gid})"/>${PATTERNS[look.pattern](input.id)}` +
    `<circle cx="${mirrored ? 210 : 390}" cy="190" r="150" fill="#ffffff" fill-opacity="0.1"/>` +
    `<g transform="translate(${mirrored ? 90 : 270} 70) scale(2.4)" opacity="0.92">${g('#ffffff', dark)}</g>` +
    `<circle cx="${disc}" cy="100" r="62" fill="#ffffff"/>` +
    `<text x="${disc}" y="${100 + Math.round(size * 0.36)}" text-anchor="middle" font-family="${FONT}" font-size="${size}" font-weight="700" fill="${dark}">${escapeXml(look.initials)}</text>`;
  return svg(600, 400, body, input.title);
}

/** Where the banner's texts end on the right, and the room they have before the ring around the glyph. */
export const BANNER_TEXT_END = 680;
export const BANNER_TEXT_ROOM = BANNER_TEXT_END - 240 - 24;

/**
 * Width of a line of bold Persian per letter, in em, in the widest face that may draw it: a picture shown
 * in an <img> cannot use the page's fonts, so the browser's own fallback draws the title (about 0.48 em in
 * DejaVu Sans Bold, about 0.43 em in Vazirmatn).
 */
const BOLD_EM_PER_LETTER = 0.52;
const BANNER_TITLE_SIZES = { max: 50, min: 34 } as const;

/** The banner title's lines and size: one line as large as fits the room, or two when one would be too small. */
export function bannerTitleLines(title: string): { lines: string[]; size: number } {
  const sizeToFit = (line: string) =>
    Math.floor(BANNER_TEXT_ROOM / (BOLD_EM_PER_LETTER * Math.max(1, Array.from(line).length)));
  const one = Math.min(BANNER_TITLE_SIZES.max, sizeToFit(title));
  const words = title.trim().split(/\s+/);
  if (one >= BANNER_TITLE_SIZES.min || words.length < 2) return { lines: [title], size: one };
  // Two lines split where they come out closest in length; the longer one sets the size.
  let best: string[] = [title];
  let bestSize = one;
  for (let k = 1; k < words.length; k++) {
    const lines = [words.slice(0, k).join(' '), words.slice(k).join(' ')];
    const size = Math.min(BANNER_TITLE_SIZES.max, ...lines.map(sizeToFit));
    if (size > bestSize) {
      best = lines;
      bestSize = size;
    }
  }
  return { lines: best, size: bestSize };
}

/** A wide banner (2:1, the slider's shape) with its title on the right and the glyph in a ring on the left. */
export function bannerSvg(input: { id: number; title: string; subtitle: string; motif: string }): string {
  const [main, dark] = colours(`banner:${input.id}`);
  const stripes = Array.from(
    { length: 7 },
    (_, i) =>
      `<rect x="${i * 120 - 90}" y="-40" width="38" height="460" fill="#ffffff" fill-opacity="0.05" transform="rotate(25 ${i * 120} 180)"/>`,
  ).join('');
  const gid = `b${input.id}`;
  const title = bannerTitleLines(input.title);
  const titleText = title.lines
    .map(
      (line, i) =>
        `<text x="${BANNER_TEXT_END}" y="${title.lines.length > 1 ? 112 + i * (title.size + 8) : 160}" text-anchor="end" font-family="${FONT}" font-size="${title.size}" font-weight="800" fill="#ffffff">${escapeXml(line)}</text>`,
    )
    .join('');
  const body =
    `<defs><linearGradient id="${gid}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${main}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
    `<rect width="720" height="360" fill="url(#${gid})"/>${stripes}` +
    `<circle cx="135" cy="180" r="105" fill="#ffffff" fill-opacity="0.16"/><circle cx="135" cy="180" r="84" fill="#ffffff"/>` +
    `<g transform="translate(79 124) scale(1.12)">${glyph(input.motif)(main, '#ffffff')}</g>` +
    titleText +
    `<text x="680" y="222" text-anchor="end" font-family="${FONT}" font-size="28" fill="#ffffff" fill-opacity="0.9">${escapeXml(input.subtitle)}</text>` +
    `<rect x="500" y="256" width="180" height="48" rx="24" fill="#ffffff"/>` +
    `<text x="590" y="289" text-anchor="middle" font-family="${FONT}" font-size="24" font-weight="700" fill="${dark}">مشاهده</text>`;
  return svg(720, 360, body, input.title);
}

/** Seed icon addresses name their glyph: "/img/seed/icon/<motif>[-<variant>].svg". */
export function iconPath(motif: string, variant = 0): string {
  return `/img/seed/icon/${motif}${variant ? `-${variant}` : ''}.svg`;
}

export function storePicturePath(id: number, variant = 0): string {
  return `/img/seed/store/${id}${variant ? `-${variant}` : ''}.svg`;
}

export function bannerPath(id: number): string {
  return `/img/seed/banner/${id}.svg`;
}

/** The glyph of a seed icon address, or null for any other picture. */
export function motifOfIcon(icon: string): string | null {
  const m = /\/img\/seed\/icon\/([a-z]+)(?:-\d+)?\.svg$/.exec(icon);
  return m && isMotif(m[1]) ? m[1] : null;
}

/** A product picture: the glyph of its kind in colour on a pale square; `variant` picks the colour. */
export function productSvg(motif: string, variant = 0): string {
  const [main, dark] = PALETTE[variant % PALETTE.length];
  const g = glyph(isMotif(motif) ? motif : 'bag');
  const body =
    `<rect width="400" height="400" fill="${main}" fill-opacity="0.12"/>` +
    `<circle cx="200" cy="200" r="150" fill="${main}" fill-opacity="0.18"/>` +
    `<g transform="translate(80 80) scale(2.4)">${g(dark, '#ffffff')}</g>`;
  return svg(400, 400, body, motif);
}

/** Seed product pictures name their glyph and colour: "/img/seed/product/<motif>-<variant>.svg". */
export function productPicturePath(motif: string, variant: number): string {
  return `/img/seed/product/${motif}-${variant % PALETTE.length}.svg`;
}
