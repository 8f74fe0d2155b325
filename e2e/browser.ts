import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';

/** The system's Chromium: CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && fs.existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {}
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS, headless: true });
}

/** A phone-sized page (390x844) with console errors collected. */
export async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'fa-IR',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return { context, page, errors };
}

/** The newest SMS code the development outbox holds for a number. */
export async function smsCode(baseUrl: string, mobile: string): Promise<string> {
  const res = await fetch(`${baseUrl}/dev/sms-outbox?mobile=${mobile}`);
  const list = (await res.json()) as Array<{ code: string }>;
  if (!list.length) throw new Error(`no SMS for ${mobile}`);
  return list[0].code;
}

/** Page text: the list's scroller, the tallest scrollable element (a hidden tab's list scrolls nothing). */
export const SCROLLER = `[...document.querySelectorAll('div')]
  .filter((e) => {
    const s = getComputedStyle(e);
    return (s.overflowY === 'auto' || s.overflowY === 'scroll') && e.scrollHeight > e.clientHeight + 10;
  })
  .sort((a, b) => b.scrollHeight - a.scrollHeight)[0]`;

export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  // Past the drawer's slide and the fades, which the journey does not wait for: the shot shows where they end.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** The signed-in customer as the app keeps it: the token apart, the session record in the persisted state. */
export interface StoredSession {
  token: string;
  user: { Fname: string; Lname: string; City_label: string; Mobile: string; Avatar: string; Cart: number };
}

/** Writes a session into the page's storage before the app starts, unless the app already keeps one. */
export async function withSession(context: BrowserContext, session: StoredSession): Promise<void> {
  await context.addInitScript(
    ([t, user]) => {
      if (localStorage.getItem('vora.session.token')) return;
      localStorage.setItem('vora.session.token', t);
      localStorage.setItem('persist:vora', JSON.stringify({ user }));
    },
    [session.token, session.user] as const,
  );
}

/** The visible element with this spoken name (the screens beneath stay in the page, hidden). */
export function labelled(page: Page, name: string | RegExp): Locator {
  return page.getByLabel(name, { exact: typeof name === 'string' }).locator('visible=true');
}

/** Waits for a toast to show. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).last().waitFor();
}

/** The count on the cart's badge, as its spoken name holds it. */
export async function cartBadge(page: Page): Promise<string> {
  const label = await labelled(page, /^سبد خرید \d+$/)
    .first()
    .getAttribute('aria-label');
  return label?.replace('سبد خرید ', '') ?? '';
}
