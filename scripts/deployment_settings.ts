// The build-time check of a deployment's settings.
//
// The app's defaults point at the local fake: the API on the page's own origin and the fake's demo client
// secret. They are right for the local demo build and wrong for every other one: in the phone's WebView the
// page's own origin is the WebView's local origin (no server at all), and a real server must not be sent the
// fake's secret. A build meant for a real server therefore names each setting it lacks and stops, refuses
// addresses that would carry the token and the password in the clear, and carries no copy of the demo secret.
import { resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { FAKE_CLIENT_SECRET } from '../fake-api/client.ts';

/** The client secret that the local fake accepts; no secret of any real server. */
export const DEMO_CLIENT_SECRET = FAKE_CLIENT_SECRET;

/** The global through which the demo secret reaches the app's code (see src/utils/build_settings.ts). */
export const DEMO_SECRET_CONSTANT = '__LOCAL_DEMO_CLIENT_SECRET__';

/** Where a build runs: in a browser, or in the Android or iOS shell. */
export type BuildPlatform = 'web' | 'android' | 'ios';

export const PLATFORMS: readonly BuildPlatform[] = ['web', 'android', 'ios'];

/** The variable through which the phone build commands tell the build which shell it is for. */
export const PLATFORM_VARIABLE = 'MARQASHEL_PLATFORM';

interface Requirement {
  name: string;
  meaning: string;
  /** Needed by builds for a real server (phone builds are always for one). */
  forRealServer: boolean;
  /** Needed by phone builds, whose own origin is the WebView's and not a web site. */
  forPhone: boolean;
}

const REQUIREMENTS: readonly Requirement[] = [
  { name: 'VITE_API_BASE_URL', meaning: 'the API address', forRealServer: true, forPhone: true },
  { name: 'VITE_OAUTH_CLIENT_SECRET', meaning: 'the client secret', forRealServer: true, forPhone: true },
  {
    name: 'VITE_WEB_BASE_URL',
    meaning: 'the product web site that share links point at',
    forRealServer: false,
    forPhone: true,
  },
  {
    name: 'VITE_PORTFOLIO_BASE_URL',
    meaning: 'the portfolio web app that product QR codes link to',
    forRealServer: false,
    forPhone: true,
  },
];

/** The address settings, which must be absolute http(s) addresses when they are set. */
const ADDRESSES = ['VITE_API_BASE_URL', 'VITE_WEB_BASE_URL', 'VITE_PORTFOLIO_BASE_URL'] as const;

type Settings = Readonly<Record<string, string | boolean | undefined>>;

function text(settings: Settings, name: string): string | undefined {
  const value = settings[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Whether an address names this machine (a loopback name or address). */
export function isThisMachine(address: string): boolean {
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (host === '[::1]') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

export function parsePlatform(value: string | undefined): BuildPlatform {
  if (value === undefined || value === '') return 'web';
  if ((PLATFORMS as readonly string[]).includes(value)) return value as BuildPlatform;
  throw new Error(`${PLATFORM_VARIABLE} must be one of ${PLATFORMS.join(', ')}, not "${value}".`);
}

export interface SettingsReport {
  /** Whether the build is meant for a real server (so the local fake's defaults do not apply). */
  forRealServer: boolean;
  /** One line for each setting that is missing or unusable; empty when the build may go on. */
  problems: string[];
}

/** Checks the `VITE_...` settings of a build for the given platform. */
export function checkSettings(settings: Settings, platform: BuildPlatform): SettingsReport {
  const phone = platform !== 'web';
  const api = text(settings, 'VITE_API_BASE_URL');
  const forRealServer = phone || (api !== undefined && !isThisMachine(api));
  const problems: string[] = [];
  for (const requirement of REQUIREMENTS) {
    const needed = (phone && requirement.forPhone) || (forRealServer && requirement.forRealServer);
    if (needed && text(settings, requirement.name) === undefined) {
      problems.push(`${requirement.name} is not set: ${requirement.meaning}.`);
    }
  }
  for (const name of ADDRESSES) {
    const value = text(settings, name);
    if (value === undefined) continue;
    let url: URL | undefined;
    try {
      url = new URL(value);
    } catch {
      url = undefined;
    }
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
      problems.push(`${name} is not an absolute http or https address: "${value}".`);
    } else if ((phone || forRealServer) && url.protocol === 'http:' && !isThisMachine(value)) {
      problems.push(
        `${name} must be an https address, not "${value}": over http the bearer token, the password and what ` +
          'the app shows would travel in the clear (only addresses on this machine may use http).',
      );
    }
  }
  return { forRealServer, problems };
}

/** The message a failed check prints: what the build is for and each setting it lacks. */
export function describeProblems(platform: BuildPlatform, { forRealServer, problems }: SettingsReport): string {
  const target = platform === 'web' ? 'A browser build for a server other than this machine' : `The ${platform} build`;
  return [
    forRealServer
      ? `${target} needs the deployment's own settings; the local fake's defaults do not apply to it.`
      : 'The build cannot use its settings.',
    ...problems.map((line) => `  - ${line}`),
    'Set or correct them in .env.local or the environment (see the settings table in README.md).',
  ].join('\n');
}

/**
 * Stops a build whose settings do not fit the platform it is for (the platform comes from MARQASHEL_PLATFORM),
 * and gives the app the demo secret only where the local fake's defaults apply: the local demo build, the
 * development server and the unit tests. A build for a real server has no copy of it.
 */
export function deploymentSettingsCheck(
  platform: () => BuildPlatform = () => parsePlatform(process.env[PLATFORM_VARIABLE]),
): Plugin {
  return {
    name: 'marqashel:deployment-settings',
    config(config, { mode }) {
      // The settings as Vite will read them (its env files and the environment), before it has read them.
      const root = resolve(config.root ?? process.cwd());
      const envDir = typeof config.envDir === 'string' ? resolve(root, config.envDir) : root;
      const env = loadEnv(mode, envDir, config.envPrefix ?? 'VITE_');
      let local: boolean;
      try {
        local = !checkSettings(env, platform()).forRealServer;
      } catch {
        // An unknown platform: the check below stops the build; the demo secret stays out meanwhile.
        local = false;
      }
      return { define: { [DEMO_SECRET_CONSTANT]: local ? JSON.stringify(DEMO_CLIENT_SECRET) : 'undefined' } };
    },
    configResolved(config) {
      if (config.command !== 'build') return;
      const target = platform();
      const report = checkSettings(config.env, target);
      if (report.problems.length > 0) {
        const message = describeProblems(target, report);
        config.logger.error(`\n${message}\n`);
        const error = new Error(message);
        // The message above says all there is to say; a stack into the build tool would only bury it.
        error.stack = 'The build stopped: the deployment settings above are missing or unusable.';
        throw error;
      }
    },
  };
}
