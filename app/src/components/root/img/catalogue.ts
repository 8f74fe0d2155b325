/** Pictures of the catalogue screens, drawn for this project as SVG markup. */

const NS = 'xmlns="http://www.w3.org/2000/svg"';

/** A 24-unit line icon in one colour. */
function line(color: string, body: string, width = 2): string {
  // The root element sets stroke and no fill, and the shapes in body inherit both, so they carry
  // no colours themselves. Body is inserted as it stands and must be complete SVG elements drawn
  // on the 24-unit grid. No width or height is given, which leaves the displayed size to the
  // renderer.
  return `<svg ${NS} viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
}

/**
 * Heavier than the default 2. The bars lie 5.5 units apart, so a stroke of 2.4 still leaves 3.1
 * units clear between them.
 */
export function menuBars(color: string): string {
  return line(color, '<path d="M4 6.5h16M4 12h16M4 17.5h16"/>', 2.4);
}

/**
 * The outline starts and ends at the tip (12, 21.5), the point to line up with a place if the icon
 * is used as a pin.
 */
export function mapMarker(color: string): string {
  return line(
    color,
    '<path d="M12 21.5s-6.5-6.2-6.5-11.3a6.5 6.5 0 0 1 13 0c0 5.1-6.5 11.3-6.5 11.3z"/><circle cx="12" cy="10.2" r="2.4"/>',
  );
}

/**
 * Two closed outlines share the base point (12, 21.5). As neither is filled, the inner flame stays
 * visible inside the outer one.
 */
export function flame(color: string): string {
  return line(
    color,
    '<path d="M12 21.5c-3.9 0-6.8-2.8-6.8-6.6 0-3.3 2.2-5.2 3.6-7.4.9-1.4 1.3-3 1.1-4.9 3 1.6 5.3 4.3 5.4 7.6.8-.6 1.4-1.6 1.6-2.8 1.3 1.5 1.9 3.5 1.9 5.5 0 4-2.9 8.6-6.8 8.6z"/><path d="M12 21.5c-1.7 0-2.9-1.3-2.9-3 0-2 1.6-3 2.4-4.6 1.4 1 3.4 2.6 3.4 4.6 0 1.7-1.2 3-2.9 3z"/>',
  );
}

/**
 * The stripe runs from x 2.5 to 21.5, exactly the card's edges, so it has to change together with
 * the rectangle's width.
 */
export function creditCard(color: string): string {
  return line(color, '<rect x="2.5" y="5" width="19" height="14" rx="2.5"/><path d="M2.5 9.5h19M6 15h4"/>');
}

/**
 * The handle begins at y 10, below the bag's top edge at 7.5, so it appears to hang on the front.
 */
export function shoppingBag(color: string): string {
  return line(
    color,
    '<path d="M5 7.5h14l-1.1 12.2a2 2 0 0 1-2 1.8H8.1a2 2 0 0 1-2-1.8z"/><path d="M8.8 10V6.3a3.2 3.2 0 0 1 6.4 0V10"/>',
  );
}

/**
 * The wheels reach y 22.2 (centre 19.8, radius 1.4, half the stroke 1), which keeps them inside
 * the 24-unit box.
 */
export function cart(color: string): string {
  return line(
    color,
    '<path d="M2.5 3.5h2.6l2.3 11.2a1.6 1.6 0 0 0 1.6 1.3h8.4a1.6 1.6 0 0 0 1.6-1.2l1.6-6.8H6"/><circle cx="9.5" cy="19.8" r="1.4"/><circle cx="17.2" cy="19.8" r="1.4"/>',
  );
}

/**
 * The lens edge lies near 15.1 on the diagonal and the handle starts at 15.5; the round cap, 1
 * unit in radius, closes that gap.
 */
export function magnifier(color: string): string {
  return line(color, '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5l5 5"/>');
}

/**
 * With radius 1 and a stroke of 2, each ring closes up into a solid dot of radius 2. A thinner
 * stroke would open a hole in it.
 */
export function listIcon(color: string): string {
  return line(
    color,
    '<path d="M9 6.5h11M9 12h11M9 17.5h11"/><circle cx="4.8" cy="6.5" r="1"/><circle cx="4.8" cy="12" r="1"/><circle cx="4.8" cy="17.5" r="1"/>',
  );
}

/**
 * The door is a notch in the wall outline, 3 units wide and 5.5 high, not a shape of its own. The
 * roof is a separate open line that the wall tops run up to.
 */
export function house(color: string): string {
  return line(color, '<path d="M3.5 11.2L12 4l8.5 7.2"/><path d="M6 9.5v10.5h4.5v-5.5h3v5.5H18V9.5"/>');
}

/** White mark of the app for the red header. */
export const headerMark = `<svg ${NS} viewBox="0 0 120 120">
<rect x="6" y="6" width="108" height="108" rx="30" fill="#fff"/>
<path d="M30 34h17l13 36 13-36h17L68 92H52z" fill="#e74449"/>
<path d="M36 26c8-8 40-8 48 0" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" opacity=".8"/>
</svg>`;

/** Tile picture of the top-up entry: a phone with a charge bolt. */
export const topUpTile = `<svg ${NS} viewBox="0 0 100 100">
<circle cx="50" cy="50" r="48" fill="#fde8e9"/>
<rect x="31" y="16" width="38" height="68" rx="7" fill="#e74449"/>
<rect x="35.5" y="24" width="29" height="48" rx="2.5" fill="#fff"/>
<circle cx="50" cy="78" r="2.6" fill="#fff"/>
<path d="M53.5 29L40.5 50h8.5l-3 15 13-21h-8.5z" fill="#f5b82e"/>
</svg>`;

/** Bell of the notification dialog. */
export const bell = `<svg ${NS} viewBox="0 0 100 92">
<ellipse cx="50" cy="86" rx="26" ry="4" fill="#000" opacity=".08"/>
<path d="M50 8c-3.3 0-6 2.7-6 6v2.1C31.4 18.8 23 29.8 23 42.5V60l-7 9.5V73h68v-3.5L77 60V42.5c0-12.7-8.4-23.7-21-26.4V14c0-3.3-2.7-6-6-6z" fill="#f5b82e"/>
<path d="M27 42.5c0-10.5 7.3-19.6 17.4-22" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" opacity=".55"/>
<path d="M40 76a10 10 0 0 0 20 0z" fill="#e0a11f"/>
<circle cx="76" cy="20" r="11" fill="#e74449"/>
<path d="M76 14.5v6.5M76 24.5v.5" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
</svg>`;

/** Close picture of a dialog: a red disc with a white cross. */
export const closeDisc = `<svg ${NS} viewBox="0 0 40 40">
<circle cx="20" cy="20" r="18" fill="#e74449"/>
<path d="M13.5 13.5l13 13M26.5 13.5l-13 13" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>
</svg>`;

/** Shown by a sub-category grid without entries. */
export const emptyBag = `<svg ${NS} viewBox="0 0 96 96">
<circle cx="48" cy="48" r="46" fill="#f0f0f0"/>
<path d="M26 34h44l-3.4 36.6a5 5 0 0 1-5 4.4H34.4a5 5 0 0 1-5-4.4z" fill="#d9d9d9"/>
<path d="M37 42V29a11 11 0 0 1 22 0v13" stroke="#bdbdbd" stroke-width="4" fill="none" stroke-linecap="round"/>
</svg>`;

/** Stand-in for a store or category picture that has no address. */
export const noPicture = `<svg ${NS} viewBox="0 0 120 90">
<rect width="120" height="90" fill="#eeeeee"/>
<path d="M30 66l20-22 14 15 9-9 17 16z" fill="#d2d2d2"/>
<circle cx="80" cy="32" r="7" fill="#d2d2d2"/>
</svg>`;
