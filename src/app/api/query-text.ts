/** One condition of a query: the key as the server spells it, and its value. */
export type QueryPair = readonly [key: string, value: string | number | boolean];

// Characters a query value may hold as they are; any other one is percent-encoded,
// so that "+", "&", "#" or "=" in a date text cannot change the query.
const PLAIN_QUERY_CHARACTER = /^[A-Za-z0-9\-._~:@!$'()*,;/?]$/;

/** A query value with only the characters that would change the query (or are not ASCII) encoded. */
export function queryValue(value: string): string {
  let out = '';
  for (const character of value)
    out += PLAIN_QUERY_CHARACTER.test(character) ? character : encodeURIComponent(character);
  return out;
}

/**
 * `address` with the pairs added to its query, in order: after "?", or after
 * "&" when the address has a query already. Keys are the app's own and go as
 * written (the server's filters keep their brackets); values go through
 * `queryValue`. A key may repeat.
 */
export function withQuery(address: string, pairs: readonly QueryPair[]): string {
  if (pairs.length === 0) return address;
  const query = pairs.map(([key, value]) => key + '=' + queryValue(String(value))).join('&');
  return address + (address.includes('?') ? '&' : '?') + query;
}
