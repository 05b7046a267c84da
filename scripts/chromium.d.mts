/**
 * Types the Chromium finder for TypeScript callers: a set CHROMIUM_PATH decides alone, otherwise
 * Debian's path is tried, then an apt-get install as root.
 */
export declare const DEBIAN_CHROMIUM: string;
export declare function isExecutable(path: string): boolean;
export declare function onPath(command: string, path?: string): string | undefined;
export interface EnsureChromiumOptions {
  env?: Record<string, string | undefined>;
  debianPath?: string;
  exists?: (path: string) => boolean;
  isRoot?: () => boolean;
  findCommand?: (command: string) => string | undefined;
  /** Runs apt-get with the arguments; returns undefined when it succeeded, else what went wrong. */
  install?: (aptGet: string, args: string[]) => string | undefined;
  log?: (line: string) => void;
}
/**
 * Exactly one of path and problem is set, so checking found.path narrows the union.
 */
export declare function ensureChromium(
  options?: EnsureChromiumOptions,
): { path: string; problem?: undefined } | { path?: undefined; problem: string };
