/**
 * The REST server's query language: bracketed `filter[...]` keys or one JSON
 * `filter=` value, read from the raw query text.
 */

export type Row = Record<string, unknown>;

/**
 * Turns the text of a request's query into a Filter and applies that Filter to rows held in
 * memory. parseFilter walks the decoded pairs in order and writes them into one Filter, from
 * bracketed keys or from a merged JSON value, so later pairs extend or overwrite earlier ones.
 * applyFilter then tests rows with matchesWhere, sorts the survivors and cuts out the page.
 * Parsing rejects bad input with FilterError, whereas matching simply answers false for an
 * operator it does not know. Values mostly stay text after parsing, so equality and ordering
 * decide at match time whether two texts are numbers, dates or words.
 */
export interface Filter {
  where: Where;
  include: string[];
  order: { field: string; desc: boolean }[];
  skip: number;
  limit: number | undefined;
}

/** A where clause: field → value (equality) or { op: value }, plus `and` / `or` lists. */
export type Where = Record<string, unknown>;

export class FilterError extends Error {}

/**
 * Both parsers check names against this set, and matchCondition has a case for each. A name added
 * only here would parse but then match no row.
 */
const OPERATORS = new Set(['neq', 'gt', 'gte', 'lt', 'lte', 'like', 'nlike', 'inq', 'nin', 'between']);

/** Splits a raw query into decoded key/value pairs, in order. Throws FilterError on bad encoding. */
export function parseQueryPairs(rawQuery: string): [string, string][] {
  const pairs: [string, string][] = [];
  if (!rawQuery) return pairs;
  for (const part of rawQuery.split('&')) {
    if (part === '') continue;
    // Only the first "=" cuts, so "a=b=c" gives the key "a" and the value "b=c".
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    // Decoding comes after the cuts, so an encoded separator stays inside its value: "a=x%26y"
    // yields "x&y".
    pairs.push([decode(key), decode(value)]);
  }
  return pairs;
}

function decode(text: string): string {
  try {
    // "+" must become a blank before percent-decoding; the other way round, an encoded plus (%2B)
    // would be lost too.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new FilterError(`Malformed percent-encoding in query: ${text.slice(0, 60)}`);
  }
}

/** The plain (non-filter) query keys, as remote methods take them (`deletePost?id=`). */
export function plainParams(rawQuery: string): Map<string, string> {
  const out = new Map<string, string>();
  // For a repeated key the last value stays.
  for (const [k, v] of parseQueryPairs(rawQuery)) if (!k.startsWith('filter')) out.set(k, v);
  return out;
}

/** Splits "filter[where][id][inq]" into ["filter", "where", "id", "inq"]. */
function keyPath(key: string): string[] | undefined {
  // The whole key must be a name followed by closed brackets; "filter[where" gives undefined.
  // Brackets may be empty, so a trailing "[]" adds an empty string as the last part.
  const m = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(key);
  if (!m) return undefined;
  const parts = [m[1]!];
  const rest = m[2] ?? '';
  for (const seg of rest.matchAll(/\[([^[\]]*)\]/g)) parts.push(seg[1]!);
  return parts;
}

function toCount(value: unknown, name: string): number {
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  // Number('') is 0, so blank text needs its own test or it would count as zero. "-1", "2.5" and
  // "abc" are rejected as well.
  if (String(value).trim() === '' || !Number.isInteger(n) || n < 0) {
    throw new FilterError(`Invalid ${name}: ${String(value).slice(0, 40)}`);
  }
  return n;
}

/** Query values arrive as text; "null" stands for null as the server's query layer reads it. */
function queryValue(v: string): unknown {
  return v === 'null' ? null : v;
}

/**
 * Operators on one field add up: `filter[where][age][gt]=5&filter[where][age][lt]=9` gives { age:
 * { gt: '5', lt: '9' } }. Include and order lists grow with each pair, while skip and limit keep
 * the last value.
 */
export function parseFilter(rawQuery: string): Filter {
  const filter: Filter = { where: {}, include: [], order: [], skip: 0, limit: undefined };
  for (const [key, value] of parseQueryPairs(rawQuery)) {
    if (key === 'filter') {
      mergeJsonFilter(filter, value);
      continue;
    }
    const path = keyPath(key);
    // Other keys share the query with the filter, so they are passed over instead of raising an
    // error.
    if (!path || path[0] !== 'filter') continue;
    const [, section, field, op, index] = path;
    if (section === undefined) continue;
    switch (section) {
      case 'where': {
        if (!field) throw new FilterError(`Incomplete where condition: ${key}`);
        if (op === undefined) {
          // A plain equality replaces whatever operators were gathered for the field so far.
          filter.where[field] = queryValue(value);
        } else {
          if (!OPERATORS.has(op)) throw new FilterError(`Unknown operator "${op}" in ${key}`);
          // Continues the field's operator object if there is one; an earlier plain equality value
          // is dropped.
          const cond = (isPlainObject(filter.where[field]) ? filter.where[field] : {}) as Record<string, unknown>;
          if (op === 'inq' || op === 'nin' || op === 'between') {
            const list = Array.isArray(cond[op]) ? (cond[op] as unknown[]) : [];
            // An index fixes the position, which matters for between: [between][1]=9 followed by
            // [between][0]=3 still gives ['3', '9']. Without an index, values keep the order of
            // arrival.
            if (index !== undefined && index !== '' && /^\d+$/.test(index)) list[Number(index)] = queryValue(value);
            else list.push(queryValue(value));
            cond[op] = list;
          } else {
            cond[op] = queryValue(value);
          }
          filter.where[field] = cond;
        }
        break;
      }
      case 'include':
        filter.include.push(
          ...value
            .split(',')
            .map((s) => s.trim())
            .filter(Boolean),
        );
        break;
      case 'order':
        filter.order.push(...parseOrder(value));
        break;
      case 'skip':
      case 'offset':
        filter.skip = toCount(value, 'skip');
        break;
      case 'limit':
        filter.limit = toCount(value, 'limit');
        break;
      // Accepted without effect. Without this case, `filter[fields]=x` would reach the default
      // branch and become a where condition.
      case 'fields':
        break;
      default:
        // One caller writes a condition straight under filter, without [where].
        if (field === undefined) filter.where[section] = queryValue(value);
        else throw new FilterError(`Unknown filter key: ${key}`);
    }
  }
  return filter;
}

/**
 * Takes an array or comma-separated text: "name DESC, id" gives name descending, then id
 * ascending.
 */
function parseOrder(value: unknown): { field: string; desc: boolean }[] {
  const items = Array.isArray(value) ? value : String(value).split(',');
  return items
    .map((item) => String(item).trim())
    .filter(Boolean)
    .map((item) => {
      const m = /^([A-Za-z0-9_.]+)(?:\s+(ASC|DESC))?$/i.exec(item);
      if (!m) throw new FilterError(`Invalid order: ${item.slice(0, 40)}`);
      return { field: m[1]!, desc: (m[2] ?? 'ASC').toUpperCase() === 'DESC' };
    });
}

function mergeJsonFilter(filter: Filter, text: string): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new FilterError('The filter is not valid JSON');
  }
  if (!isPlainObject(parsed)) throw new FilterError('The filter must be a JSON object');
  const f = parsed as Record<string, unknown>;
  if (f['where'] !== undefined) {
    if (!isPlainObject(f['where'])) throw new FilterError('filter.where must be an object');
    // The merge is per field and shallow: a JSON condition replaces the entire earlier condition
    // on the same field, operators included.
    filter.where = { ...filter.where, ...normaliseWhere(f['where'] as Where) };
  }
  if (f['include'] !== undefined) {
    // A single include is wrapped so that it runs through the same loop as a list. Of an object
    // entry only `relation` is read.
    const inc = Array.isArray(f['include']) ? f['include'] : [f['include']];
    for (const r of inc) {
      if (typeof r === 'string') filter.include.push(r);
      else if (isPlainObject(r) && typeof (r as Row)['relation'] === 'string')
        filter.include.push((r as Row)['relation'] as string);
      else throw new FilterError('Invalid include');
    }
  }
  if (f['order'] !== undefined) filter.order.push(...parseOrder(f['order']));
  if (f['skip'] !== undefined) filter.skip = toCount(f['skip'], 'skip');
  // Read after skip, so offset wins when both are given.
  if (f['offset'] !== undefined) filter.skip = toCount(f['offset'], 'skip');
  if (f['limit'] !== undefined) filter.limit = toCount(f['limit'], 'limit');
}

/** Trims stray blanks around operator names, as in `{ "like": ...}` written with a space inside the key. */
function normaliseWhere(where: Where): Where {
  const out: Where = {};
  for (const [k, v] of Object.entries(where)) {
    const key = k.trim();
    if ((key === 'and' || key === 'or') && Array.isArray(v)) {
      // Clauses nest to any depth, and each level gets the same trimming and operator check.
      out[key] = v.map((w) => {
        if (!isPlainObject(w)) throw new FilterError(`Invalid ${key} clause`);
        return normaliseWhere(w as Where);
      });
    } else if (isPlainObject(v)) {
      const cond: Record<string, unknown> = {};
      for (const [op, val] of Object.entries(v as Row)) {
        const name = op.trim();
        if (!OPERATORS.has(name)) throw new FilterError(`Unknown operator "${name}"`);
        cond[name] = val;
      }
      out[key] = cond;
    } else {
      out[key] = v;
    }
  }
  return out;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  // typeof null is 'object', and an array must not be taken for a set of operators; both are ruled
  // out.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Plain decimals only. Empty text does not pass, so it never compares as zero.
 */
const NUMERIC = /^-?\d+(\.\d+)?$/;
const DATE_LIKE = /^\d{4}-\d{2}-\d{2}([T ][\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/;

/** Equality as the server's query layer does it: numbers and digit texts alike, "true"/1 for flags. */
export function looseEquals(a: unknown, b: unknown): boolean {
  // Null and undefined equal each other and nothing else.
  if (a === undefined || a === null || b === undefined || b === null) return (a ?? null) === (b ?? null);
  if (typeof a === 'boolean' || typeof b === 'boolean') return toFlag(a) === toFlag(b);
  const sa = String(a);
  const sb = String(b);
  if (NUMERIC.test(sa) && NUMERIC.test(sb)) return Number(sa) === Number(sb);
  return sa === sb;
}

/**
 * Text that is no flag comes back as a string, so it can never equal a real boolean.
 */
function toFlag(v: unknown): boolean | string {
  if (v === true || v === 1 || v === '1' || v === 'true') return true;
  if (v === false || v === 0 || v === '0' || v === 'false') return false;
  return String(v);
}

/**
 * Only the sign of the result counts. Undefined means there is no order because a side is null or
 * missing, and the range operators then reject the row.
 */
function compare(a: unknown, b: unknown): number | undefined {
  if (a === undefined || a === null || b === undefined || b === null) return undefined;
  const sa = String(a);
  const sb = String(b);
  // As numbers 9 comes before 10; as text "10" would come first.
  if (NUMERIC.test(sa) && NUMERIC.test(sb)) return Number(sa) - Number(sb);
  // The shape test keeps other text away from Date.parse. "2024-01-01" and
  // "2024-01-01T00:00:00.000Z" compare as 0 here, though looseEquals tells them apart.
  if (DATE_LIKE.test(sa) && DATE_LIKE.test(sb)) {
    const da = Date.parse(sa);
    const db = Date.parse(sb);
    if (!Number.isNaN(da) && !Number.isNaN(db)) return da - db;
  }
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

/** One character as the query layer compares it: letter case does not count. */
function foldCase(ch: string): string {
  // "ß" would grow to "SS" and "ı" would turn into "I", so both stay as they are.
  const upper = ch.toUpperCase();
  // Only one-for-one foldings, and none that turns a non-ASCII letter into an ASCII one.
  if (upper.length !== ch.length || (ch.charCodeAt(0) >= 128 && upper.charCodeAt(0) < 128)) return ch;
  return upper;
}

/**
 * Array.from splits by code point, so "_" also stands for one character outside the basic plane,
 * such as an emoji.
 */
const foldedChars = (text: string): string[] => Array.from(text, foldCase);

/** Whether `piece` ("_" standing for any one character) stands in `text` at `at`. */
function pieceAt(text: string[], piece: string[], at: number): boolean {
  if (at < 0 || at + piece.length > text.length) return false;
  for (let j = 0; j < piece.length; j++) {
    if (piece[j] !== '_' && piece[j] !== text[at + j]) return false;
  }
  return true;
}

/**
 * A `like` pattern: "%" for any run of characters, "_" for one, letter case ignored.
 * The pattern is cut at each "%" and the pieces are looked for in order, each at its
 * leftmost place, so the time grows with text times pattern length and never explodes.
 */
export function likeMatches(pattern: string, value: string): boolean {
  const pieces = pattern.split('%').map(foldedChars);
  const text = foldedChars(value);
  const first = pieces[0]!;
  if (pieces.length === 1) return text.length === first.length && pieceAt(text, first, 0);
  const last = pieces[pieces.length - 1]!;
  const end = text.length - last.length;
  // The first and last pieces may not overlap: "ab%ba" against "aba" has end 1, less than the
  // first piece's length 2, so it fails.
  if (end < first.length || !pieceAt(text, first, 0) || !pieceAt(text, last, end)) return false;
  let from = first.length;
  for (const piece of pieces.slice(1, -1)) {
    let at = from;
    // The leftmost place leaves the most room for later pieces, so no backtracking is needed. For
    // "a%b%c" in "axbyc", end is 4, "b" is found at 2 and the search would go on from 3. An empty
    // piece from "%%" fits at once.
    while (at + piece.length <= end && !pieceAt(text, piece, at)) at++;
    if (at + piece.length > end) return false;
    from = at + piece.length;
  }
  return true;
}

function matchCondition(value: unknown, cond: unknown): boolean {
  if (!isPlainObject(cond)) return looseEquals(value, cond);
  // All operators of the condition must hold; an empty object accepts each value.
  for (const [op, arg] of Object.entries(cond)) {
    const c = compare(value, arg);
    switch (op) {
      case 'neq':
        // A null or missing value differs from 5, so such a row passes { neq: 5 }.
        if (looseEquals(value, arg)) return false;
        break;
      case 'gt':
        if (c === undefined || c <= 0) return false;
        break;
      case 'gte':
        if (c === undefined || c < 0) return false;
        break;
      case 'lt':
        if (c === undefined || c >= 0) return false;
        break;
      case 'lte':
        if (c === undefined || c > 0) return false;
        break;
      case 'like':
      case 'nlike': {
        // A null value is never a hit, so it fails like and passes nlike.
        const hit = value !== undefined && value !== null && likeMatches(String(arg ?? ''), String(value));
        if (hit !== (op === 'like')) return false;
        break;
      }
      case 'inq':
      case 'nin': {
        const list = Array.isArray(arg) ? arg : [arg];
        const hit = list.some((x) => looseEquals(value, x));
        if (hit !== (op === 'inq')) return false;
        break;
      }
      case 'between': {
        // Needs exactly two bounds, low then high, and both are inclusive.
        if (!Array.isArray(arg) || arg.length !== 2) return false;
        const lo = compare(value, arg[0]);
        const hi = compare(value, arg[1]);
        if (lo === undefined || hi === undefined || lo < 0 || hi > 0) return false;
        break;
      }
      default:
        return false;
    }
  }
  return true;
}

export function matchesWhere(row: Row, where: Where): boolean {
  // An empty where accepts the row. An empty `and` list also passes, while an empty `or` list
  // rejects.
  for (const [field, cond] of Object.entries(where)) {
    if (field === 'and' && Array.isArray(cond)) {
      if (!cond.every((w) => matchesWhere(row, w as Where))) return false;
    } else if (field === 'or' && Array.isArray(cond)) {
      if (!cond.some((w) => matchesWhere(row, w as Where))) return false;
    } else if (!matchCondition(row[field], cond)) {
      return false;
    }
  }
  return true;
}

export function sortRows<T extends Row>(rows: T[], order: Filter['order']): T[] {
  if (order.length === 0) return rows;
  // Sorting a copy leaves the caller's array untouched; rows equal in all order fields keep their
  // relative order.
  return [...rows].sort((a, b) => {
    for (const { field, desc } of order) {
      const av = a[field];
      const bv = b[field];
      let c: number;
      // Nulls come first when ascending and, since desc flips the sign, last when descending.
      if (av === undefined || av === null) c = bv === undefined || bv === null ? 0 : -1;
      else if (bv === undefined || bv === null) c = 1;
      else {
        const cmp = compare(av, bv) ?? 0;
        c =
          typeof av === 'string' && typeof bv === 'string' && !NUMERIC.test(av) && !DATE_LIKE.test(av)
            ? av.localeCompare(bv, 'en', { sensitivity: 'base' })
            : cmp;
      }
      if (c !== 0) return desc ? -c : c;
    }
    return 0;
  });
}

/** Where, order, skip and limit applied to a list (includes are the caller's, since they need the data set). */
export function applyFilter<T extends Row>(rows: T[], filter: Filter): T[] {
  const matched = sortRows(
    rows.filter((r) => matchesWhere(r, filter.where)),
    filter.order,
  );
  // Skip 10 with limit 10 takes positions 10 to 19. No limit runs to the end, and limit 0 gives an
  // empty page.
  const end = filter.limit === undefined ? undefined : filter.skip + filter.limit;
  return matched.slice(filter.skip, end);
}
