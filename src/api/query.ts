// Query strings built from ordered params records. Every field is sent, in the caller's field order,
// with its value's text form: absent values go out as "undefined" and null as "null", which the
// server has always received from us and relies on.

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = { readonly [name: string]: QueryValue };

export function queryValueText(value: QueryValue): string {
  return String(value);
}

export function encodeQuery(params: QueryParams): string {
  return Object.keys(params)
    .map((name) => encodeURIComponent(name) + '=' + encodeURIComponent(queryValueText(params[name])))
    .join('&');
}

/** url + "?" + the fields whenever a params record is given, even an empty one. */
export function withQuery(url: string, params?: QueryParams): string {
  return params === undefined ? url : url + '?' + encodeQuery(params);
}
