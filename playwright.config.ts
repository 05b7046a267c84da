/*
 * Runs the e2e journeys in Chromium with a phone's device settings, against a fake server that
 * Playwright starts on the chosen port and waits for until api/categories answers.
 */
import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// One free loopback port for the whole run; workers inherit it through the environment.
if (!process.env.E2E_PORT) {
  // Port 0 makes the system pick a free port; the child process lets this synchronous code wait
  // for the asynchronous listen.
  process.env.E2E_PORT = execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
  ])
    .toString()
    .trim();
}
const port = Number(process.env.E2E_PORT);
const baseURL = `http://127.0.0.1:${port}/`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: '.test-report/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx tsx fake-api/server.ts --port ${port} --static dist`,
    url: `${baseURL}api/categories`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
});
