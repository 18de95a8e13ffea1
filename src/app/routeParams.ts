/**
 * The parameters of a route as they stand in the address. The router would
 * percent-decode them, but an escaped content address must reach `decode` unchanged
 * ("%20" stays "%20").
 */
export function routeParams(pattern: string, fullPath: string): Record<string, string> {
  const path = fullPath.replace(/[?#].*$/, "");
  const names = pattern.split("/");
  const parts = path.split("/");
  const params: Record<string, string> = {};
  names.forEach((name, i) => {
    if (name.startsWith(":")) params[name.slice(1)] = parts[i] ?? "";
  });
  return params;
}
