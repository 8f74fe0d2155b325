/** Pictures of the shop store page, drawn for this project as SVG markup. */

const NS = 'xmlns="http://www.w3.org/2000/svg"';

/** The ten corners of a five-pointed star in a 24-unit box, first point up. */
const STAR_POINTS = Array.from({ length: 10 }, (_, i) => {
  const radius = i % 2 === 0 ? 10.5 : 4.4;
  const angle = -Math.PI / 2 + (i * Math.PI) / 5;
  return `${(12 + radius * Math.cos(angle)).toFixed(2)},${(12.6 + radius * Math.sin(angle)).toFixed(2)}`;
}).join(' ');

/** The favourite star: filled, or its outline only. */
export function star(color: string, filled: boolean): string {
  return `<svg ${NS} viewBox="0 0 24 24"><polygon points="${STAR_POINTS}" fill="${filled ? color : 'none'}" stroke="${color}" stroke-width="1.6" stroke-linejoin="round"/></svg>`;
}

/**
 * Five stars in a row, filled from the reading start up to `rate` of 5 (partly filled stars included). The page
 * reads right to left, so the fill grows from the right.
 */
export function ratingStars(rate: number, color: string, empty: string): string {
  const width = 120;
  const stars = [0, 1, 2, 3, 4]
    .map((i) => `<polygon transform="translate(${i * 24} 0)" points="${STAR_POINTS}"/>`)
    .join('');
  const filled = (Math.min(5, Math.max(0, rate)) / 5) * width;
  return `<svg ${NS} viewBox="0 0 ${width} 24"><defs><clipPath id="f"><rect x="${width - filled}" y="0" width="${filled}" height="24"/></clipPath></defs><g fill="${empty}">${stars}</g><g fill="${color}" clip-path="url(#f)">${stars}</g></svg>`;
}

/** A pencil, for the comments row. */
export function pencil(color: string): string {
  return `<svg ${NS} viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linejoin="round"><path d="M15.5 4.5l4 4L9 19l-5 1 1-5z"/><path d="M13.5 6.5l4 4"/></svg>`;
}

/** A chevron pointing to the reading end (left). */
export function chevronLeft(color: string): string {
  return `<svg ${NS} viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="M14.5 6l-6 6 6 6"/></svg>`;
}

/** A camera in a rounded square: the photo-sharing network's button. */
export function photoNetwork(color: string): string {
  return `<svg ${NS} viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.9"><rect x="3.5" y="3.5" width="17" height="17" rx="5"/><circle cx="12" cy="12" r="3.8"/><circle cx="16.9" cy="7.1" r="0.9" fill="${color}" stroke="none"/></svg>`;
}

/** A paper plane: the messaging network's button. */
export function paperPlane(color: string): string {
  return `<svg ${NS} viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linejoin="round"><path d="M21 4L3 11.2l6.2 2.3L18 7l-6.8 8.2 0 4.8 3-3.4 3.6 2.8z"/></svg>`;
}

/** A folded map with a route, for the navigation button. */
export function routeMap(color: string): string {
  return `<svg ${NS} viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linejoin="round"><path d="M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2z"/><path d="M9 4v14M15 6v14"/></svg>`;
}

/** A telephone handset, for the call button. */
export function handset(color: string): string {
  return `<svg ${NS} viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linejoin="round"><path d="M6.5 3.5l3 .5 1.2 3.8-2 1.5a11 11 0 005.9 5.9l1.5-2 3.8 1.2.5 3c-.3 1.3-1.4 2.1-2.7 2.1C10.8 19.5 4.5 13.2 4.5 6.3c0-1.3.8-2.4 2-2.8z"/></svg>`;
}
