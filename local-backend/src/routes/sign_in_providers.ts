import { badRequest, forbidden, notFound } from '../errors';
import {
  issueIdentityToken,
  SEEDED_IDENTITIES,
  verifyIdentityToken,
  type IdentityProvider,
  type VerifiedIdentity,
} from '../identity_providers';
import { defineRoute, type AnyRoute, type AppContext } from '../router';

/**
 * The local chooser that stands in for the Google and Apple sign-in screens:
 * "GET /identity-chooser/google" (or "/apple") lists the provider's seeded identities and a
 * cancel. In a browser the page was opened as a pop-up by the app and posts
 * {"type": "identityChooser", "provider", "token"} (no "token": cancelled) to the page that
 * opened it, on this origin only. With "?redirect=zev://..." (native builds) it sends the
 * browser back to that app address with "token" or "cancelled=true" in its query instead.
 */

export const IDENTITY_CHOOSER_ROOT = '/identity-chooser';
export const CHOOSER_MESSAGE_TYPE = 'identityChooser';

const PROVIDER_TITLES: Readonly<Record<IdentityProvider, string>> = {
  google: 'Kirjaudu Google-tilillä (paikallinen)',
  apple: 'Kirjaudu Apple ID:llä (paikallinen)',
};

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** Only an app's own address may be redirected to: never a web page (no open redirect). */
function checkedRedirect(redirect: string | null): string | undefined {
  if (redirect === null) return undefined;
  let url: URL;
  try {
    url = new URL(redirect);
  } catch {
    throw badRequest('"redirect" is not an address');
  }
  if (url.protocol !== 'zev:' && url.protocol !== 'exp:') {
    throw badRequest('"redirect" must be an address of the app');
  }
  return url.toString();
}

function chooserPage(app: AppContext, provider: IdentityProvider, redirect?: string): string {
  const choices = SEEDED_IDENTITIES.filter((identity) => identity.provider === provider).map(
    (identity) => ({
      label: `${identity.name} <${identity.email}>`,
      token: issueIdentityToken(app.state, identity, app.nowMs()),
    }),
  );
  const buttons = choices
    .map(
      (choice, index) =>
        `<button type="button" data-index="${index}" class="identity">${escapeHtml(choice.label)}</button>`,
    )
    .join('\n');
  // The script's data is JSON inside a script element: "<" is escaped so no value can end it.
  const data = JSON.stringify({
    provider,
    type: CHOOSER_MESSAGE_TYPE,
    tokens: choices.map((choice) => choice.token),
    redirect: redirect ?? null,
  }).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="fi"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(PROVIDER_TITLES[provider])}</title>
<style>
body{font-family:sans-serif;margin:24px;max-width:420px}
button{display:block;width:100%;margin:8px 0;padding:12px;font-size:16px;border-radius:8px;border:1px solid #999;background:#fff;text-align:left}
#cancel{text-align:center;background:#eee}
</style></head><body>
<h1>${escapeHtml(PROVIDER_TITLES[provider])}</h1>
<p>Valitse tili, jolla kirjaudut.</p>
${buttons}
<button type="button" id="cancel">Peruuta</button>
<script>
(function () {
  var data = ${data};
  function finish(token) {
    if (data.redirect) {
      var url = new URL(data.redirect);
      if (token) url.searchParams.set('token', token); else url.searchParams.set('cancelled', 'true');
      window.location.replace(url.toString());
      return;
    }
    var message = { type: data.type, provider: data.provider };
    if (token) message.token = token;
    // The app closes this window once it has the answer; without an opener it closes itself.
    if (window.opener) window.opener.postMessage(message, window.location.origin);
    else window.close();
  }
  document.querySelectorAll('button.identity').forEach(function (button) {
    button.addEventListener('click', function () { finish(data.tokens[Number(button.dataset.index)]); });
  });
  document.getElementById('cancel').addEventListener('click', function () { finish(null); });
})();
</script>
</body></html>`;
}

function providerParam(value: string | undefined): IdentityProvider {
  if (value === 'google' || value === 'apple') return value;
  throw notFound('No such identity provider');
}

/** The identity of a sign-in method's Google or Apple token; 403 when it does not verify. */
export function identityOfToken(
  app: AppContext,
  provider: IdentityProvider,
  token: string,
): VerifiedIdentity {
  const identity = verifyIdentityToken(app.state, provider, token, app.nowMs());
  if (identity === undefined) throw forbidden('The identity token could not be verified');
  return identity;
}

export function signInProviderRoutes(): AnyRoute[] {
  return [
    defineRoute({
      method: 'GET',
      path: `${IDENTITY_CHOOSER_ROOT}/:provider`,
      handle: ({ app, params, query }) => ({
        status: 200,
        headers: { 'cache-control': 'no-store' },
        text: chooserPage(
          app,
          providerParam(params.provider),
          checkedRedirect(query.get('redirect')),
        ),
        contentType: 'text/html; charset=utf-8',
      }),
    }),
  ];
}
