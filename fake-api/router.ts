// Matching a method and a path (split into decoded segments) to a route.
import type { Ctx, Method, Reply } from './http.ts';

/** none: no token looked at; optional: a known token signs the request in; required: 401 without one. */
export type AuthMode = 'none' | 'optional' | 'required';
export type BodyKind = 'json' | 'multipart';

export interface RouteDef {
  method: Method;
  /** Segments joined by "/"; ":name" takes one whole segment. */
  path: string;
  auth: AuthMode;
  body: BodyKind;
  handler: (ctx: Ctx) => Reply | Promise<Reply>;
}

/**
 * The body kind comes last with a default, so only routes that take multipart need to name it.
 */
export function route(method: Method, path: string, auth: AuthMode, handler: RouteDef['handler'], body: BodyKind = 'json'): RouteDef {
  return { method, path, auth, body, handler };
}

/**
 * Keeps a known path with another method apart from an unknown path, and lists the methods that
 * would have worked.
 */
export type Match =
  | { kind: 'found'; route: RouteDef; params: Record<string, string> }
  | { kind: 'wrongMethod'; allowed: Method[] }
  | { kind: 'none' };

interface Compiled {
  route: RouteDef;
  segments: string[];
}

export class Router {
  private readonly compiled: Compiled[];

  constructor(routes: RouteDef[]) {
    // Patterns are split once here, so matching compares ready segments.
    this.compiled = routes.map((r) => ({ route: r, segments: r.path.split('/') }));
  }

  /**
   * The first route that fits both path and method wins. A literal path must therefore be listed
   * before a ":name" pattern of the same length and method, or the pattern takes its requests.
   */
  match(method: string, segments: string[]): Match {
    const allowed: Method[] = [];
    for (const { route: candidate, segments: pattern } of this.compiled) {
      const params = matchSegments(pattern, segments);
      // A path that fits under another method does not end the search, since a later route may
      // have the right one.
      if (!params) continue;
      if (candidate.method === method) return { kind: 'found', route: candidate, params };
      if (!allowed.includes(candidate.method)) allowed.push(candidate.method);
    }
    return allowed.length > 0 ? { kind: 'wrongMethod', allowed } : { kind: 'none' };
  }

  get routes(): RouteDef[] {
    return this.compiled.map((c) => c.route);
  }
}

/**
 * Compares exactly, including letter case: "products/:id" against "products" and "7" gives { id:
 * "7" }.
 */
function matchSegments(pattern: string[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i]!;
    const actual = segments[i]!;
    if (expected.startsWith(':')) {
      // An empty segment, as a trailing slash can leave, does not fill a parameter.
      if (actual === '') return null;
      params[expected.slice(1)] = actual;
    } else if (expected !== actual) {
      return null;
    }
  }
  return params;
}
