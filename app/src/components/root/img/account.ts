/** Pictures of the sign-in, registration and profile screens, drawn for this project as SVG markup. */

/** A phone held upright with a message arriving: the sign-in screen (drawn at 100 by 100). */
export const mobilePhone = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
<circle cx="50" cy="50" r="46" fill="#fdecec"/>
<rect x="31" y="14" width="38" height="72" rx="7" fill="#e74449"/>
<rect x="35" y="22" width="30" height="52" rx="2" fill="#fff"/>
<rect x="44" y="17" width="12" height="2.4" rx="1.2" fill="#fff" opacity=".7"/>
<circle cx="50" cy="80" r="3" fill="#fff"/>
<rect x="39" y="30" width="22" height="4" rx="2" fill="#f4b3b5"/>
<rect x="39" y="39" width="16" height="4" rx="2" fill="#f4b3b5"/>
<rect x="39" y="48" width="19" height="4" rx="2" fill="#f4b3b5"/>
<path d="M60 52h22a5 5 0 0 1 5 5v11a5 5 0 0 1-5 5h-13l-6 6v-6h-3a5 5 0 0 1-5-5V57a5 5 0 0 1 5-5z" fill="#2d3436"/>
<circle cx="64.5" cy="62.5" r="2.2" fill="#fff"/>
<circle cx="71" cy="62.5" r="2.2" fill="#fff"/>
<circle cx="77.5" cy="62.5" r="2.2" fill="#fff"/>
</svg>`;

/** An envelope with a shield and a tick: the code confirmation screen (100 by 100). */
export const codeMessage = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
<circle cx="50" cy="50" r="46" fill="#fdecec"/>
<rect x="14" y="30" width="60" height="42" rx="5" fill="#fff" stroke="#e74449" stroke-width="3"/>
<path d="M16 33l28 21 28-21" fill="none" stroke="#e74449" stroke-width="3" stroke-linejoin="round"/>
<path d="M70 44l16 6v11c0 10-7 17-16 20-9-3-16-10-16-20V50z" fill="#2d3436"/>
<path d="M63 62l5 5 9-10" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/** A person with a plus sign: the registration card (80 by 80). */
export const addUser = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80">
<circle cx="40" cy="40" r="38" fill="#fdecec"/>
<circle cx="35" cy="29" r="11" fill="#e74449"/>
<path d="M14 62c0-12 9.5-20 21-20s21 8 21 20z" fill="#e74449"/>
<circle cx="58" cy="54" r="11" fill="#2d3436"/>
<path d="M58 48.5v11M52.5 54h11" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
</svg>`;

/** The banner over the registration rules: a shop front, a document with a seal, soft hills. */
export function rulesBanner(width: number, height = 130): string {
  const w = Math.max(200, Math.round(width));
  const cx = w / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${height}" width="${w}" height="${height}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ef5a5f"/><stop offset="1" stop-color="#d6343a"/></linearGradient></defs>
<rect width="${w}" height="${height}" fill="url(#sky)"/>
<circle cx="${w * 0.12}" cy="28" r="46" fill="#fff" opacity=".07"/>
<circle cx="${w * 0.9}" cy="${height - 6}" r="60" fill="#fff" opacity=".07"/>
<path d="M0 ${height - 22} Q ${w * 0.25} ${height - 44} ${w * 0.5} ${height - 24} T ${w} ${height - 28} V ${height} H 0 Z" fill="#fff" opacity=".14"/>
<g transform="translate(${cx - 92} 24)">
<rect x="0" y="26" width="72" height="58" rx="4" fill="#fff"/>
<path d="M-4 26h80l-8-20H4z" fill="#2d3436"/>
<path d="M4 6h12l-3 20H-4zM28 6h16v20H26zM56 6h12l8 20H58z" fill="#fff" opacity=".25"/>
<rect x="10" y="44" width="22" height="40" rx="2" fill="#fdecec"/>
<rect x="40" y="40" width="24" height="18" rx="2" fill="#fdecec"/>
<circle cx="28" cy="66" r="2" fill="#e74449"/>
</g>
<g transform="translate(${cx + 6} 14)">
<rect x="0" y="0" width="74" height="96" rx="6" fill="#fff"/>
<rect x="12" y="16" width="50" height="6" rx="3" fill="#f4b3b5"/>
<rect x="12" y="30" width="40" height="5" rx="2.5" fill="#e6e6e6"/>
<rect x="12" y="41" width="46" height="5" rx="2.5" fill="#e6e6e6"/>
<rect x="12" y="52" width="34" height="5" rx="2.5" fill="#e6e6e6"/>
<circle cx="54" cy="76" r="13" fill="#e74449"/>
<path d="M48 76l4.5 4.5 8-9" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
</g>
</svg>`;
}

/** The avatar of a customer without a picture (drawn at 100 by 100, inside a circle). */
export const defaultAvatar = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
<defs><clipPath id="c"><circle cx="50" cy="50" r="50"/></clipPath></defs>
<g clip-path="url(#c)">
<rect width="100" height="100" fill="#f1d6d7"/>
<circle cx="50" cy="40" r="18" fill="#fff"/>
<path d="M14 100c0-22 16-36 36-36s36 14 36 36z" fill="#fff"/>
</g>
</svg>`;

/** A pencil, for the small round button that changes the avatar. */
export function pencil(color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
<path d="M4 20l1-4.5L15.5 5a2 2 0 0 1 2.8 0l.7.7a2 2 0 0 1 0 2.8L8.5 19z" fill="none" stroke="${color}" stroke-width="2" stroke-linejoin="round"/>
<path d="M13.5 7l3.5 3.5M4 20l4.5-1" stroke="${color}" stroke-width="2" stroke-linecap="round"/>
</svg>`;
}
