/**
 * Adds a style sheet to the page once (web only). A card drawn by the thousand as plain elements with a few
 * class rules costs the browser far less to style than the view library's elements, each with a dozen atomic
 * classes, and costs React a fraction of the library's components.
 */
export function addStyleSheet(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}

/** A length in CSS pixels. */
export const px = (n: number): string => `${n}px`;
