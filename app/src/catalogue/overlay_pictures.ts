/** Pictures of the catalogue's overlay screens, drawn for this project as SVG markup. */

const NS = 'xmlns="http://www.w3.org/2000/svg"';

/** A ticked check box, for each feature of a service store. */
export function checkBox(color: string): string {
  return `<svg ${NS} viewBox="0 0 24 24"><rect x="2.5" y="2.5" width="19" height="19" rx="4" fill="${color}"/><path d="M7 12.3l3.3 3.3L17.2 8.7" fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
}
