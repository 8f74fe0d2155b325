/** The app's map marker: a red pin with a white ring, drawn for this project. Its point is the bottom centre. */
export const MARKER_WIDTH = 32;
export const MARKER_HEIGHT = 44;

export const MARKER_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${MARKER_WIDTH}" height="${MARKER_HEIGHT}" viewBox="0 0 32 44">` +
  '<ellipse cx="16" cy="42" rx="6" ry="2" fill="#000" fill-opacity=".25"/>' +
  '<path d="M16 41C16 41 3 26.5 3 15.5a13 13 0 0 1 26 0C29 26.5 16 41 16 41z" fill="#e74449" stroke="#b8262b" stroke-width="1.5"/>' +
  '<circle cx="16" cy="15.5" r="6.5" fill="#fff"/><circle cx="16" cy="15.5" r="3" fill="#e74449"/></svg>';
