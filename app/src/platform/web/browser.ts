/**
 * A new tab when the browser allows it; with the 'noopener' feature `window.open` always answers null, so the
 * opener link is cut by hand to learn whether a pop-up blocker (the tap's activation spent on the requests before
 * it) refused the tab, and then the page opens in this tab instead of not at all.
 */
export async function openInBrowser(url: string): Promise<boolean> {
  const tab = window.open(url, '_blank');
  if (tab) {
    tab.opener = null;
    return true;
  }
  window.location.assign(url);
  return true;
}
