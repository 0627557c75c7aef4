// The stand-in for the banks' own authentication pages: a second small server, on a port of
// its own so that its pages have another origin than the API's (as a real bank's do). Each
// bank gets one page that lets the tester choose how the authentication ends; every choice
// sends the person back to the backend, whose last page reports the outcome to the app.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { keepIdleConnections } from './http_io';
import { API_ROOT } from './routes/api_paths';

interface BankLook {
  name: string;
  colour: string;
}

/** By the bank's id at the authentication provider. */
export const BANKS: Readonly<Record<string, BankLook>> = {
  opbank: { name: 'OP', colour: '#e2661b' },
  nordea: { name: 'Nordea', colour: '#24509a' },
  danske: { name: 'Danske Bank', colour: '#14344f' },
  aland: { name: 'Ålandsbanken', colour: '#8e2340' },
  aktia: { name: 'Aktia', colour: '#2f7d6d' },
  savingsbank: { name: 'Säästöpankki', colour: '#b8325a' },
  handelsbanken: { name: 'Handelsbanken', colour: '#3f5f8f' },
  sbank: { name: 'S-Pankki', colour: '#2f7a3a' },
  popbank: { name: 'POP Pankki', colour: '#b5651d' },
  omasp: { name: 'Oma Säästöpankki', colour: '#6b2d8c' },
};

/** How the tester may end an authentication, in the order the page offers them. */
export const BANK_OUTCOMES = [
  { outcome: 'success', label: 'Tunnistaudu' },
  { outcome: 'organization', label: 'Tunnistaudu yrityksenä (Organization)' },
  {
    outcome: 'investmentAccountNotFound',
    label: 'Henkilöllä ei sijoitustiliä (InvestmentAccountNotFound)',
  },
  { outcome: 'cancel', label: 'Peruuta' },
] as const;

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** "host" of a Host header without its port ("127.0.0.1:8080" -> "127.0.0.1"). */
export function hostNameOf(hostHeader: string | undefined, fallback: string): string {
  const match = /^([A-Za-z0-9.-]+)(?::\d+)?$/.exec(hostHeader ?? '');
  return match ? match[1] : fallback;
}

/** Someone else who may identify at the bank (the holder of an investment account). */
export interface BankPerson {
  /** The backend's user id of the person's account. */
  id: number;
  name: string;
}

function page(
  look: BankLook,
  session: string,
  returnUrl: string,
  people: readonly BankPerson[],
): string {
  const base = `${returnUrl}?session=${encodeURIComponent(session)}`;
  const links = BANK_OUTCOMES.map(({ outcome, label }) => {
    const href = `${base}&outcome=${outcome}`;
    const kind = outcome === 'success' ? 'primary' : 'secondary';
    return `<a class="${kind}" data-outcome="${outcome}" href="${escapeHtml(href)}">${escapeHtml(label)}</a>`;
  });
  // Another person than the app's own user, as on a device the person restoring an account.
  const others = people.map(({ id, name }) => {
    const href = `${base}&outcome=success&person=${id}`;
    return `<a class="secondary" data-outcome="success" data-person="${id}" href="${escapeHtml(href)}">${escapeHtml(`Tunnistaudu henkilönä ${name}`)}</a>`;
  });
  links.splice(1, 0, ...others);
  return `<!doctype html>
<html lang="fi"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(look.name)} – tunnistautuminen</title>
<style>
body{margin:0;font-family:sans-serif;color:#1c1b29;background:#f6f6f8}
header{background:${look.colour};color:#fff;padding:20px 16px;font-size:22px;font-weight:700}
main{padding:16px}
p{line-height:1.4}
a{display:block;margin:12px 0;padding:14px;border-radius:8px;text-align:center;text-decoration:none;font-weight:600}
a.primary{background:${look.colour};color:#fff}
a.secondary{background:#fff;color:${look.colour};border:1px solid ${look.colour}}
</style></head>
<body><header>${escapeHtml(look.name)}</header>
<main><h1>Tunnistautuminen</h1>
<p>Tämä on kehitysympäristön pankki. Valitse, miten tunnistautuminen päättyy.</p>
${links.join('\n')}
</main></body></html>`;
}

function send(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-length': String(Buffer.byteLength(html)),
  });
  res.end(html);
}

export interface BankSite {
  port: number;
  close(): Promise<void>;
}

/**
 * Starts the bank site on a free port of `host`; the pages send the person back to `apiPort`.
 * `people` lists who else may identify there.
 */
export async function startBankSite(
  host: string,
  apiPort: number,
  people: () => readonly BankPerson[] = () => [],
): Promise<BankSite> {
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://bank-site');
    const match = /^\/([a-z]+)\/authenticate$/.exec(url.pathname);
    const look = match ? BANKS[match[1]] : undefined;
    const session = url.searchParams.get('session') ?? '';
    if (req.method !== 'GET' || look === undefined || session === '') {
      send(res, 404, '<!doctype html><title>Ei löydy</title><p>Sivua ei löydy.</p>');
      return;
    }
    const backendHost = hostNameOf(req.headers.host, host);
    const returnUrl = `http://${backendHost}:${apiPort}${API_ROOT}/sca/fi/return`;
    send(res, 200, page(look, session, returnUrl, people()));
  };
  const server = createServer(handle);
  keepIdleConnections(server);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('Not listening on TCP');
  return {
    port: address.port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
