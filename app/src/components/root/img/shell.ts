/** Pictures of the shell, drawn for this project as SVG markup. */

export const logoMark = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ef5a5f"/><stop offset="1" stop-color="#d6343a"/></linearGradient></defs>
<rect x="6" y="6" width="108" height="108" rx="30" fill="url(#g)"/>
<path d="M30 34h17l13 36 13-36h17L68 92H52z" fill="#fff"/>
<circle cx="60" cy="100" r="0" fill="#fff"/>
<path d="M36 26c8-8 40-8 48 0" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" opacity=".8"/>
</svg>`;

export function backArrow(color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M4 12h15M13 5l7 7-7 7" stroke="${color}" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
}

export function closeCross(color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M6 6l12 12M18 6L6 18" stroke="${color}" stroke-width="2.4" stroke-linecap="round"/></svg>`;
}
