/** Pictures of the checkout, purchases and invoice screens, drawn for this project as SVG markup. */

export { cart, creditCard, mapMarker } from '../components/root/img/catalogue';
export { closeCross, emptyBasket, noProductPicture } from '../components/root/img/orders';

const NS = 'xmlns="http://www.w3.org/2000/svg"';

/** The payment picture: a card in front of a receipt, on a pale disc. */
export const paymentPicture = `<svg ${NS} viewBox="0 0 160 120">
<ellipse cx="80" cy="62" rx="74" ry="54" fill="#fdecec"/>
<rect x="58" y="16" width="56" height="74" rx="6" fill="#ffffff" stroke="#e0b4b5" stroke-width="2"/>
<path d="M68 32h36M68 44h36M68 56h24" stroke="#e7a0a3" stroke-width="4" stroke-linecap="round"/>
<rect x="30" y="52" width="78" height="50" rx="8" fill="#e74449"/>
<rect x="30" y="62" width="78" height="10" fill="#b92f34"/>
<rect x="40" y="82" width="22" height="8" rx="3" fill="#ffd166"/>
<circle cx="92" cy="87" r="6" fill="#ffffff" fill-opacity="0.7"/>
<circle cx="84" cy="87" r="6" fill="#ffffff" fill-opacity="0.45"/>
</svg>`;

/** The success picture: a green disc whose tick draws itself, with a ring that widens once. */
export const successPicture = `<svg ${NS} viewBox="0 0 120 120">
<circle cx="60" cy="60" r="50" fill="none" stroke="#1e8449" stroke-opacity="0.25" stroke-width="4">
<animate attributeName="r" from="40" to="56" dur="0.9s" fill="freeze"/>
<animate attributeName="stroke-opacity" from="0.6" to="0.2" dur="0.9s" fill="freeze"/>
</circle>
<circle cx="60" cy="60" r="42" fill="#1e8449"/>
<path d="M40 61l14 14 27-29" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="70" stroke-dashoffset="70">
<animate attributeName="stroke-dashoffset" from="70" to="0" begin="0.2s" dur="0.6s" fill="freeze"/>
</path>
</svg>`;

/** The order card's picture: a receipt with a coin. */
export const orderPicture = `<svg ${NS} viewBox="0 0 64 64">
<circle cx="32" cy="32" r="31" fill="#fdecec"/>
<path d="M18 12h28v40l-4.7-3-4.6 3-4.7-3-4.7 3-4.6-3L18 52z" fill="#ffffff" stroke="#e74449" stroke-width="2.2" stroke-linejoin="round"/>
<path d="M24 22h16M24 29h16M24 36h10" stroke="#e74449" stroke-width="2.6" stroke-linecap="round"/>
<circle cx="44" cy="44" r="9" fill="#ffd166" stroke="#d89f1c" stroke-width="2"/>
<path d="M44 39.5v9" stroke="#a87400" stroke-width="2.2" stroke-linecap="round"/>
</svg>`;

/** The ticket card's picture: a ticket with its notches. */
export const ticketPicture = `<svg ${NS} viewBox="0 0 64 64">
<circle cx="32" cy="32" r="31" fill="#eaf3ee"/>
<path d="M12 22a4 4 0 0 1 4-4h32a4 4 0 0 1 4 4v5a5 5 0 0 0 0 10v5a4 4 0 0 1-4 4H16a4 4 0 0 1-4-4v-5a5 5 0 0 0 0-10z" fill="#1e8449"/>
<path d="M38 20v24" stroke="#ffffff" stroke-width="2" stroke-dasharray="3 3"/>
<path d="M19 28h13M19 35h9" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round"/>
</svg>`;

/** The locate button's pin. */
export function pin(color: string): string {
  return `<svg ${NS} viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="12" r="3.5"/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3"/><circle cx="12" cy="12" r="7"/></svg>`;
}
