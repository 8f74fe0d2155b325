import { persianAmount } from './dates';
import { PAY_PAGE as TEXT } from './texts';

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

// The web app's own font, when the built app is served beside these pages; the system's otherwise.
const STYLE = `
@font-face{font-family:Vazirmatn;src:url('/fonts/Vazirmatn-Regular.woff2') format('woff2');font-display:swap}
@font-face{font-family:Vazirmatn;src:url('/fonts/Vazirmatn-Bold.woff2') format('woff2');font-weight:700;font-display:swap}
body{margin:0;font-family:Vazirmatn,Tahoma,sans-serif;background:#f4f6fa;color:#1d2433}
main{max-width:420px;margin:0 auto;padding:24px 16px}
.card{background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 4px rgba(0,0,0,.08)}
h1{font-size:20px;margin:0 0 12px}
.note{color:#6b7385;font-size:13px;margin:0 0 16px}
.row{display:flex;justify-content:space-between;gap:12px;margin:10px 0}
.amount{font-size:22px;font-weight:bold}
form{display:flex;flex-direction:column;gap:10px;margin-top:20px}
button,a.button{display:block;text-align:center;font:inherit;font-size:16px;padding:12px;border-radius:8px;border:0;
 cursor:pointer;text-decoration:none}
.pay{background:#1f9d55;color:#fff}.cancel{background:#e8ebf2;color:#1d2433}.fail{background:#fbe9e9;color:#b42318}
.ok{color:#1f9d55}.bad{color:#b42318}
.links{display:flex;flex-direction:column;gap:10px;margin-top:20px}
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<meta name="robots" content="noindex"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main><div class="card">${body}</div></main></body></html>`;
}

/** The sandbox's payment page: the amount, what it pays for, and the three choices posted back to us. */
export function sandboxPage(p: { amount: number; description: string; action: string }): string {
  return page(
    TEXT.title,
    `<h1>${TEXT.title}</h1><p class="note">${TEXT.sandboxNote}</p>
<div class="row"><span>${TEXT.forWhat}</span><span>${escapeHtml(p.description)}</span></div>
<div class="row"><span>${TEXT.amount}</span><span class="amount">${persianAmount(p.amount)} ${TEXT.toman}</span></div>
<form method="post" action="${escapeHtml(p.action)}">
<button class="pay" type="submit" name="choice" value="pay">${TEXT.pay}</button>
<button class="cancel" type="submit" name="choice" value="cancel">${TEXT.cancel}</button>
<button class="fail" type="submit" name="choice" value="fail">${TEXT.fail}</button>
</form>`,
  );
}

export type Outcome =
  | { kind: 'paid'; traceId: string }
  | { kind: 'refunded' }
  | { kind: 'cancelled' }
  | { kind: 'failed' }
  /** The gateway could not be asked yet: the payment is still open. */
  | { kind: 'pending' }
  | { kind: 'unknown' };

/** Where the outcome page leads: the app by its link, and the web app's own address. */
export interface WayBack {
  appLink: string;
  webUrl: string;
}

/** The outcome of a payment, as our own records have it, with the ways back into the app. */
export function outcomePage(outcome: Outcome, back: WayBack): string {
  const head = {
    paid: `<h1 class="ok">${TEXT.paid}</h1>`,
    refunded: `<h1 class="bad">${TEXT.gone}</h1><p>${TEXT.refunded}</p>`,
    cancelled: `<h1 class="bad">${TEXT.cancelled}</h1><p>${TEXT.retryNote}</p>`,
    failed: `<h1 class="bad">${TEXT.failed}</h1><p>${TEXT.retryNote}</p>`,
    pending: `<h1>${TEXT.pending}</h1><p>${TEXT.pendingNote}</p>`,
    unknown: `<h1 class="bad">${TEXT.notFound}</h1><p>${TEXT.notFoundNote}</p>`,
  }[outcome.kind];
  const trace =
    outcome.kind === 'paid' && outcome.traceId
      ? `<div class="row"><span>${TEXT.trace}</span><span dir="ltr">${escapeHtml(outcome.traceId)}</span></div>`
      : '';
  const title = {
    paid: TEXT.paid,
    refunded: TEXT.gone,
    cancelled: TEXT.cancelled,
    failed: TEXT.failed,
    pending: TEXT.pending,
    unknown: TEXT.notFound,
  }[outcome.kind];
  return page(
    title,
    `${head}${trace}<div class="links">
<a class="button pay" href="${escapeHtml(back.appLink)}">${TEXT.backToApp}</a>
<a class="button cancel" href="${escapeHtml(back.webUrl)}">${TEXT.backToWeb}</a>
</div>`,
  );
}
