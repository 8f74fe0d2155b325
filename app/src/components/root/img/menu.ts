/** Pictures of the side menu, drawn for this project as SVG markup. */

export { cart, creditCard, house, magnifier, mapMarker, shoppingBag } from './catalogue';

/**
 * Declared again here because the catalogue module does not export its own copy, and the re-export
 * above brings no names into this module's scope.
 */
const NS = 'xmlns="http://www.w3.org/2000/svg"';

/**
 * Uses the same grid, caps and default stroke as the catalogue helper. Change both together, or
 * the re-exported icons will no longer match the ones drawn here.
 */
function line(color: string, body: string, width = 2): string {
  return `<svg ${NS} viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
}

export function person(color: string): string {
  return line(color, '<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5c.8-4 3.8-6.3 7.5-6.3s6.7 2.3 7.5 6.3"/>');
}

export function star(color: string): string {
  return line(color, '<path d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z"/>');
}

/**
 * Repeats the path of the cart icon and adds a plus with arms 5 units long, centred at (13, 10.8)
 * inside the basket.
 */
export function cartPlus(color: string): string {
  return line(
    color,
    '<path d="M2.5 3.5h2.6l2.3 11.2a1.6 1.6 0 0 0 1.6 1.3h8.4a1.6 1.6 0 0 0 1.6-1.2l1.6-6.8H6"/><circle cx="9.5" cy="19.8" r="1.4"/><circle cx="17.2" cy="19.8" r="1.4"/><path d="M13 8.3v5M10.5 10.8h5"/>',
  );
}

export function bookmark(color: string): string {
  return line(color, '<path d="M6.5 3.5h11v17l-5.5-4-5.5 4z"/>');
}

/**
 * The links stop short of the circle centres, because unfilled circles would let the lines show
 * through.
 */
export function share(color: string): string {
  return line(
    color,
    '<circle cx="17.5" cy="5.5" r="2.5"/><circle cx="6.5" cy="12" r="2.5"/><circle cx="17.5" cy="18.5" r="2.5"/><path d="M8.7 10.8l6.6-4M8.7 13.2l6.6 4"/>',
  );
}

export function paperPlane(color: string): string {
  return line(color, '<path d="M21 3L3 10.5l7 2.5 2.5 7z"/><path d="M21 3L10 13"/>');
}

/**
 * The second bubble is left open where the first overlaps it, since without a fill it could not
 * hide the lines behind.
 */
export function comments(color: string): string {
  return line(
    color,
    '<path d="M3.5 5.5a2 2 0 0 1 2-2h9a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H9l-3.5 3v-3a2 2 0 0 1-2-2z"/><path d="M16.5 8h2a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2v3l-3.5-3H11a2 2 0 0 1-1.9-1.4"/>',
  );
}

export function cross(color: string): string {
  return line(color, '<path d="M6 6l12 12M18 6L6 18"/>', 2.2);
}

/** The avatar of a customer without a picture. */
export const defaultAvatar = `<svg ${NS} viewBox="0 0 80 80">
<circle cx="40" cy="40" r="40" fill="#f6d5d6"/>
<circle cx="40" cy="31" r="14" fill="#fff"/>
<path d="M14 68c4-13 14-20 26-20s22 7 26 20a40 40 0 0 1-52 0z" fill="#fff"/>
</svg>`;
