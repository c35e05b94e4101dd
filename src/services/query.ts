/** Values a query object may hold. `undefined` leaves the field out; `null` writes "key=". */
export type QueryValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly QueryValue[]
  | { readonly [key: string]: QueryValue };

export type QueryObject = { readonly [key: string]: QueryValue };

/** Percent-encodes every UTF-8 byte except A-Z, a-z, 0-9 and "-", ".", "_", "~". */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

function scalar(value: string | number | boolean): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return String(value);
}

function pairs(key: string, value: QueryValue, out: string[]) {
  if (value === undefined) return;
  if (value === null) {
    out.push(`${encodeComponent(key)}=`);
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => pairs(`${key}[${index}]`, item, out));
  } else if (typeof value === 'object') {
    for (const [field, item] of Object.entries(value)) pairs(`${key}[${field}]`, item, out);
  } else {
    out.push(
      `${encodeComponent(key)}=${encodeComponent(scalar(value as string | number | boolean))}`,
    );
  }
}

/** Encodes a query object in field order, arrays and objects in the bracketed form. */
export function encodeQuery(query: QueryObject | undefined | null): string {
  if (!query) return '';
  const out: string[] = [];
  for (const [key, value] of Object.entries(query)) pairs(key, value, out);
  return out.join('&');
}

/** The caller's query with `subset` moved to the end (set last, as the back end expects). */
export function withSubset(
  query: QueryObject | undefined,
  subset: string | undefined,
): QueryObject {
  const { subset: _ignored, ...rest } = query ?? {};
  return subset === undefined ? rest : { ...rest, subset };
}
