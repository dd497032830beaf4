// A returning user's first requests, sent by the web page itself while the app's script downloads,
// and the one-shot lookup through which the app's client takes their answers. Plain script with no
// imports: the build writes these functions into index.html (scripts/early_requests_script.mjs),
// and the app imports the same ones, so the page asks exactly as the client would.

/** The stored language's entry in the preference store; the default language without one. */
export const LANGUAGE_ITEM = 'velmora_lang';
export const DEFAULT_LANGUAGE = 'tr';

/** What the restore asks for first, together, once it has the stored token. */
export const RESTORE_PATHS = ['/profile', '/mobile/config', '/mobile/dashboard'];

/** The address of `path` below the API's base URL. */
export function requestAddress(baseUrl, path) {
  return new URL(baseUrl + path).toString();
}

/** The headers of a request, in the order they go on the wire. */
export function requestHeaders(method, language, apiKey, token) {
  const headers = [
    ['Accept', 'application/json'],
    ['Content-Type', method === 'POST' ? 'application/json; charset=utf-8' : 'application/json'],
    ['Accept-Language', language],
    ['X-API-Key', apiKey],
  ];
  if (token) headers.push(['Authorization', 'Bearer ' + token], ['X-Access-Token', token]);
  return headers;
}

/** The text sealed with the key store's AES-GCM key (its format: `{ iv, data }`). */
export function openSealed(subtle, key, sealed) {
  return subtle
    .decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data)
    .then(function (plain) {
      return new TextDecoder().decode(plain);
    });
}

/**
 * In the page, after the key store's early read: when it found a stored sign-in, opens the token
 * and sends the restore's requests as the client would, and leaves `page.__earlyRequests` for
 * the client. `setup`: `{ apiUrl, apiKey }` from the build. Nothing here fails the page: whatever goes wrong, the app asks for itself. Gives the
 * promise of what was sent (for tests).
 */
export function sendEarlyRequests(page, setup) {
  const read = page.__keyStoreEarlyRead;
  if (!read) return Promise.resolve(null);
  // The addresses not yet claimed: known at once, so a request for any other never waits here.
  const unclaimed = {};
  RESTORE_PATHS.forEach(function (path) {
    unclaimed[requestAddress(setup.apiUrl, path)] = true;
  });
  // Known once the page has sent (or found nothing to send): from then on the client's own
  // request leaves at once, in the same task (a render may follow it there).
  let requests = null;
  let settled = false;
  const sent = read.result
    .then(function (found) {
      const key = found.values[0];
      const sealed = found.values[1];
      if (read.ids.length !== 2 || !(key instanceof page.CryptoKey) || !sealed) return null;
      return openSealed(page.crypto.subtle, key, sealed).then(function (token) {
        if (!token) return null;
        return sendAll(page, setup, token);
      });
    })
    .catch(function () {
      return null;
    })
    .then(function (made) {
      requests = made;
      settled = true;
      return made;
    });
  page.__earlyRequests = {
    /**
     * For a request the page may have sent: the promise of its answer when it was sent exactly
     * so (the method, every header); undefined when it was not, or for any other request. Asked
     * before the page has sent, the promise of that answer or of null. Once per address, whether
     * or not it matched: a later request there is the client's own.
     */
    take: function (method, address, headers) {
      if (unclaimed[address] !== true) return undefined;
      unclaimed[address] = false;
      if (settled) return sentAs(requests, method, address, headers) || undefined;
      return sent.then(function (made) {
        return sentAs(made, method, address, headers);
      });
    },
  };
  return sent;
}

/** Sends the restore's requests; gives them by address, each with its headers and answer. */
export function sendAll(page, setup, token) {
  let stored = null;
  try {
    stored = page.localStorage.getItem(LANGUAGE_ITEM);
  } catch {
    // No storage: the app reads none either and takes the default.
  }
  const language = stored === null ? DEFAULT_LANGUAGE : stored;
  const requests = {};
  RESTORE_PATHS.forEach(function (path) {
    const address = requestAddress(setup.apiUrl, path);
    const headers = requestHeaders('GET', language, setup.apiKey, token);
    // Like the client: a redirect is never followed (it would take the token elsewhere).
    const response = page.fetch(address, { method: 'GET', headers: headers, redirect: 'manual' });
    // Unclaimed, a failure is nobody's; claimed, the client reads it as its own.
    response.catch(function () {});
    requests[address] = { headers: headers, response: response };
  });
  return requests;
}

/** The answer of the request sent to `address` with exactly that method and headers, or null. */
export function sentAs(requests, method, address, headers) {
  const request = requests && requests[address];
  if (!request || method !== 'GET' || !sameHeaders(request.headers, headers)) return null;
  return request.response;
}

export function sameHeaders(sent, wanted) {
  if (!Array.isArray(wanted) || sent.length !== wanted.length) return false;
  return sent.every(function (pair, i) {
    return pair[0] === wanted[i][0] && pair[1] === wanted[i][1];
  });
}
