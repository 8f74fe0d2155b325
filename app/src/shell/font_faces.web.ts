/** On the web the page's @font-face rules serve the font roles, so nothing is loaded here. */
export function useFontFaces(_onError: (error: Error) => void): boolean {
  return true;
}
