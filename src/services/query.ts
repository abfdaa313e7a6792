/**
 * Builds a path whose interpolated values are percent-encoded, so that a typed,
 * scanned or stored value can never change the request it goes into.
 * Ids, numbers and "undefined" / "null" / "NaN" come out as they are.
 *
 *   qs`/file?dayName=${day}` -> "/file?dayName=Monday"
 */
export function qs(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    out += encodeURIComponent(String(v)) + strings[i + 1];
  });
  return out;
}
