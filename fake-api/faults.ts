// Faults that tests switch on per route: slow answers, dropped connections and broken bodies.

export const FAULT_KINDS = ['delay', 'hangup', 'html502', 'empty', 'list', 'json'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSpec {
  /** "GET", "POST", "PATCH", "DELETE", or "*" for any. */
  method: string;
  /** A path without the leading "/" ("api/products"); a final "*" matches every path that starts with the rest. */
  path: string;
  /**
   * delay: hold the answer for `ms` (default 6000) and then answer normally;
   * hangup: close the connection without answering;
   * html502: an HTML error page with status 502 (or `status`);
   * empty: an empty body with status 500 (or `status`);
   * list: a JSON list with status 200 (or `status`), where the client expects an object;
   * json: `body` as JSON with `status` (default 200).
   */
  kind: FaultKind;
  ms?: number;
  /** How many requests the fault hits before it switches itself off; default: until cleared. */
  times?: number;
  status?: number;
  body?: unknown;
}

export interface Fault extends FaultSpec {
  method: string;
  path: string;
  remaining: number | null;
}

export class FaultSpecError extends Error {
  constructor(readonly errors: Record<string, string[]>) {
    super('invalid fault');
  }
}

const METHODS = ['GET', 'POST', 'PATCH', 'DELETE', 'PUT', '*'];

/** Checks a fault as it came from a test (JSON of unknown shape). */
export function parseFault(input: unknown): FaultSpec {
  const errors: Record<string, string[]> = {};
  const fail = (key: string, message: string) => (errors[key] ??= []).push(message);
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new FaultSpecError({ fault: ['The fault must be a JSON object.'] });
  const data = input as Record<string, unknown>;
  const method = typeof data.method === 'string' ? data.method.toUpperCase() : '';
  if (!METHODS.includes(method)) fail('method', `The method must be one of ${METHODS.join(', ')}.`);
  const path = typeof data.path === 'string' ? normalisePath(data.path) : null;
  if (path === null || path === '') fail('path', 'The path must be a non-empty text.');
  const kind = FAULT_KINDS.find((k) => k === data.kind);
  if (!kind) fail('kind', `The kind must be one of ${FAULT_KINDS.join(', ')}.`);
  const spec: FaultSpec = { method, path: path ?? '', kind: kind ?? 'delay' };
  const integer = (key: 'ms' | 'times' | 'status', min: number, max: number) => {
    const value = data[key];
    if (value === undefined || value === null) return;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      fail(key, `The ${key} must be an integer from ${min} to ${max}.`);
      return;
    }
    spec[key] = value;
  };
  integer('ms', 0, 600_000);
  integer('times', 1, 1_000_000);
  integer('status', 100, 599);
  if ('body' in data) spec.body = data.body;
  if (Object.keys(errors).length > 0) throw new FaultSpecError(errors);
  return spec;
}

/** "/api/products?page=2" and "api/products" name the same route. */
function normalisePath(path: string): string {
  return path.trim().replace(/^\/+/, '').replace(/[?#].*$/, '');
}

export class FaultTable {
  private faults: Fault[] = [];

  /** Adds a fault; one already set for the same method and path is replaced. */
  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, method: spec.method.toUpperCase(), path: normalisePath(spec.path), remaining: spec.times ?? null };
    this.faults = this.faults.filter((f) => !(f.method === fault.method && f.path === fault.path));
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The fault that hits this request, counted as used; exact paths win over "*" patterns, newer over older. */
  take(method: string, path: string): Fault | undefined {
    const hits = this.faults.filter((f) => (f.method === '*' || f.method === method) && pathMatches(f.path, path));
    const fault = hits.filter((f) => !f.path.endsWith('*')).at(-1) ?? hits.at(-1);
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}
