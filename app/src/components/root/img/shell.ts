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

/** The connection-lost notice: a grey Wi-Fi fan with a red warning badge (110 by 80). */
export const wifiOff = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 110 80">
<g fill="none" stroke="#9aa3ad" stroke-width="8" stroke-linecap="round">
<path d="M19.64 32.64A50 50 0 0 1 90.36 32.64"/>
<path d="M30.96 43.96A34 34 0 0 1 79.04 43.96"/>
<path d="M42.27 55.27A18 18 0 0 1 67.73 55.27"/>
</g>
<circle cx="55" cy="68" r="6.5" fill="#9aa3ad"/>
<circle cx="89" cy="62" r="13" fill="#e74449"/>
<path d="M89 54.5v9" stroke="#fff" stroke-width="3.6" stroke-linecap="round"/>
<circle cx="89" cy="69" r="2.2" fill="#fff"/>
</svg>`;

/** The new-version notice: a green circular arrow on a pale disc (75 by 75). */
export const refreshArrow = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 75 75">
<circle cx="37.5" cy="37.5" r="36" fill="#eafaf1"/>
<path d="M58.28 25.5A24 24 0 1 1 41.67 13.86" fill="none" stroke="#27ae60" stroke-width="6" stroke-linecap="round"/>
<path d="M51.2 15.5L40.2 6.2 38.6 22.6z" fill="#27ae60" stroke="#27ae60" stroke-width="2" stroke-linejoin="round"/>
</svg>`;

/** The turning part of the loading picture: eight dots that fade around a circle (220 by 220). */
export const loadingRing = (() => {
  const dots: string[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    const cx = (110 + 92 * Math.cos(a)).toFixed(2);
    const cy = (110 + 92 * Math.sin(a)).toFixed(2);
    dots.push(
      `<circle cx="${cx}" cy="${cy}" r="${(6 + i).toFixed(1)}" fill="#e74449" opacity="${(0.2 + i * 0.1).toFixed(2)}"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 220 220">${dots.join('')}</svg>`;
})();
