/** A route name and its parameters once it has been matched against the table. */
export interface RouteMatch<R> {
  readonly route: R;
  /** Query parameters of the name together with the path parameters (a path parameter wins a clash). */
  readonly parameters: Readonly<Record<string, string>>;
}

/** Splits a route name into its path and its query text (without the "?"). */
export function splitName(name: string): { path: string; query: string } {
  const mark = name.indexOf('?');
  return mark < 0 ? { path: name, query: '' } : { path: name.slice(0, mark), query: name.slice(mark + 1) };
}

/**
 * Matches one path against one route pattern. A ":x" segment stands for exactly one non-empty segment (it never
 * spans a "/"); one "/" at the end of the path is tolerated. Path parameters are percent-decoded as UTF-8; a path
 * whose parameter holds a malformed percent sequence matches nothing. Returns the path parameters, or null.
 */
export function matchPath(pattern: string, path: string): Map<string, string> | null {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  const wanted = pattern.split('/');
  const given = trimmed.split('/');
  if (wanted.length !== given.length) return null;
  const parameters = new Map<string, string>();
  for (let i = 0; i < wanted.length; i++) {
    const part = wanted[i] as string;
    const segment = given[i] as string;
    if (part.startsWith(':')) {
      if (segment === '') return null;
      const value = decodeSegment(segment);
      if (value === null) return null;
      parameters.set(part.slice(1), value);
    } else if (part !== segment) {
      return null;
    }
  }
  return parameters;
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The query parameters of a query text ("+" stands for a blank); the last of repeated keys wins. A key or value
 * with a malformed percent sequence is kept as written.
 */
export function parseQuery(query: string): Map<string, string> {
  const result = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    result.set(decodeQueryPart(key), decodeQueryPart(value));
  }
  return result;
}

function decodeQueryPart(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  return decodeSegment(spaced) ?? spaced;
}

/** The first route of `routes` (in table order) whose name matches `name`, with its parameters; or null. */
export function matchRoute<R extends { readonly name: string }>(
  routes: readonly R[],
  name: string,
): RouteMatch<R> | null {
  const { path, query } = splitName(name);
  for (const route of routes) {
    const pathParameters = matchPath(route.name, path);
    if (pathParameters === null) continue;
    const all = parseQuery(query);
    for (const [key, value] of pathParameters) all.set(key, value);
    return { route, parameters: Object.freeze(Object.fromEntries(all)) };
  }
  return null;
}
