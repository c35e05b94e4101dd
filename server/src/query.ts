// Parser for the bracketed query form the app sends: `a[0]=1&a[1]=2`, `a[]=1`, `o[field]=v`.
// Values stay texts; routes convert them. Arrays come out dense, in index order.

export type QueryValue = string | QueryValue[] | { [key: string]: QueryValue };
export type Query = { [key: string]: QueryValue };

/**
 * toValue assigns names onto a plain object, where `__proto__` would set the prototype instead of
 * a field.
 */
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);
const MAX_PAIRS = 1000;
const MAX_DEPTH = 5;

/**
 * One name on a key path. `value` is used only when the node has neither children nor pushed
 * items, so `a=1&a[b]=2` gives `{ b: '2' }` for `a`.
 */
interface Node {
  value?: string;
  children?: Map<string, Node>;
  pushed?: Node[];
}

/**
 * Plus signs turn into spaces before decoding, so an encoded `%2B` stays a plus. A malformed
 * escape makes decodeURIComponent throw; the text is then kept undecoded.
 */
function decode(part: string): string {
  const text = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * `o[a][]` becomes `['o', 'a', '']`. A key whose brackets don't close properly, such as `a[0`, is
 * one literal name; null means too deep, and parseQuery drops that pair.
 */
function splitKey(key: string): string[] | null {
  const open = key.indexOf('[');
  if (open <= 0) return [key];
  const parts = [key.slice(0, open)];
  let rest = key.slice(open);
  while (rest.length > 0) {
    const m = /^\[([^[\]]*)\]/.exec(rest);
    if (!m) return [key];
    parts.push(m[1]);
    rest = rest.slice(m[0].length);
  }
  if (parts.length > MAX_DEPTH + 1) return null;
  return parts;
}

function child(node: Node, name: string): Node {
  if (!node.children) node.children = new Map();
  let next = node.children.get(name);
  if (!next) {
    next = {};
    node.children.set(name, next);
  }
  return next;
}

/**
 * Sorting is numeric, so index 10 comes after 2, and gaps close: `a[5]=x&a[2]=y` gives `['y',
 * 'x']`. Pushed items follow the indexed ones, but one named key makes the result an object
 * without them.
 */
function toValue(node: Node): QueryValue {
  const children = node.children;
  const pushed = node.pushed ?? [];
  if (!children || children.size === 0) {
    if (pushed.length > 0) return pushed.map(toValue);
    return node.value ?? '';
  }
  const keys = [...children.keys()];
  if (keys.every((k) => /^\d+$/.test(k))) {
    const sorted = keys.map(Number).sort((a, b) => a - b);
    return [...sorted.map((k) => toValue(children.get(String(k))!)), ...pushed.map(toValue)];
  }
  const obj: { [key: string]: QueryValue } = {};
  for (const [k, v] of children) obj[k] = toValue(v);
  return obj;
}

export function parseQuery(text: string): Query {
  const root: Node = {};
  const pairs = text.split('&');
  for (let i = 0; i < pairs.length && i < MAX_PAIRS; i++) {
    const pair = pairs[i];
    if (!pair) continue;
    const eq = pair.indexOf('=');
    // Decoded before splitting, so brackets sent as `%5B` and `%5D` work too.
    const rawKey = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    const parts = splitKey(rawKey);
    if (!parts || parts.some((p) => FORBIDDEN.has(p)) || !parts[0]) continue;
    let node = root;
    for (let j = 0; j < parts.length; j++) {
      const name = parts[j];
      // Each `[]` starts a new item, while a repeated name reuses its node and the last value
      // wins.
      if (name === '' && j > 0) {
        const leaf: Node = {};
        (node.pushed ??= []).push(leaf);
        node = leaf;
      } else {
        node = child(node, name);
      }
    }
    node.value = value;
  }
  const result = toValue(root);
  return typeof result === 'object' && !Array.isArray(result) ? { ...result } : {};
}

// Helpers for reading parsed fields.

export function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return undefined;
}

// Whole numbers written as plain digits, within the safe range ("1e21" is not one).
export function int(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  const t = text(v)?.trim();
  if (t === undefined || !/^[-+]?\d{1,16}$/.test(t)) return undefined;
  const n = Number(t);
  // Sixteen digits can exceed the safe range: 9007199254740993 matches the pattern but is refused
  // here.
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * A single value counts as a list of one, and an object gives its values. Blank or nested entries
 * are dropped.
 */
export function list(v: unknown): string[] {
  if (v === undefined || v === null) return [];
  if (Array.isArray(v)) return v.map(text).filter((x): x is string => x !== undefined && x !== '');
  if (typeof v === 'object')
    return Object.values(v)
      .map(text)
      .filter((x): x is string => x !== undefined && x !== '');
  const t = text(v);
  return t === undefined || t === '' ? [] : [t];
}

/**
 * Entries that aren't whole numbers are skipped without an error: `['1', 'x', '3']` gives `[1,
 * 3]`.
 */
export function intList(v: unknown): number[] {
  return list(v)
    .map(int)
    .filter((n): n is number => n !== undefined);
}
