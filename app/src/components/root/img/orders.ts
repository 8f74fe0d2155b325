/** Pictures of the cart and order screens, drawn for this project as SVG markup. */

const NS = 'xmlns="http://www.w3.org/2000/svg"';

/** A 24-unit line icon in one colour. */
function line(color: string, body: string, width = 2): string {
  return `<svg ${NS} viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
}

export function plusCircle(color: string): string {
  return line(color, '<circle cx="12" cy="12" r="9.5"/><path d="M12 7.5v9M7.5 12h9"/>');
}

export function minusCircle(color: string): string {
  return line(color, '<circle cx="12" cy="12" r="9.5"/><path d="M7.5 12h9"/>');
}

export function trash(color: string): string {
  return line(
    color,
    '<path d="M4 6.5h16M9.5 6.5V4.5h5v2M6.2 6.5l.9 13a1.6 1.6 0 0 0 1.6 1.5h6.6a1.6 1.6 0 0 0 1.6-1.5l.9-13M10 10.5v6.5M14 10.5v6.5"/>',
  );
}

export function closeCross(color: string): string {
  return line(color, '<path d="M6 6l12 12M18 6L6 18"/>', 2.4);
}

/** The empty cart: a grey basket on a pale disc. */
export const emptyBasket = `<svg ${NS} viewBox="0 0 120 120">
<circle cx="60" cy="60" r="56" fill="#f0f0f0"/>
<path d="M24 48h72l-7.5 36.5a6 6 0 0 1-5.9 4.8H37.4a6 6 0 0 1-5.9-4.8z" fill="#d6d6d6"/>
<path d="M40 48l12-20M80 48L68 28" stroke="#b8b8b8" stroke-width="5" stroke-linecap="round"/>
<path d="M46 60v18M60 60v18M74 60v18" stroke="#f0f0f0" stroke-width="4" stroke-linecap="round"/>
<rect x="19" y="43" width="82" height="9" rx="4.5" fill="#c4c4c4"/>
</svg>`;

/** Stand-in for a product picture that has no address. */
export const noProductPicture = `<svg ${NS} viewBox="0 0 90 90">
<rect width="90" height="90" rx="8" fill="#eeeeee"/>
<path d="M20 64l17-19 12 13 8-8 14 14z" fill="#d2d2d2"/>
<circle cx="60" cy="30" r="6" fill="#d2d2d2"/>
</svg>`;
