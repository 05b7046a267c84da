// Builds the web bundle for one phone shell and copies it into its native project:
//   node scripts/build_phone.mjs android|ios
// The build checks the deployment's settings first (scripts/deployment_settings.ts) and stops, naming each
// missing one, before anything is written.
import { spawnSync } from 'node:child_process';

const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('Usage: node scripts/build_phone.mjs android|ios');
  process.exit(2);
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.error) {
    console.error(`Could not run ${command}: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vite', 'build', '--logLevel', 'warn'], { ...process.env, MARQASHEL_PLATFORM: platform });
run('npx', ['cap', 'sync', platform]);
console.log(`\nThe ${platform} project now holds this build; its source maps are in dist-sourcemaps/.`);
