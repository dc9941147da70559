import { defineConfig, devices, type PlaywrightTestOptions, type PlaywrightWorkerOptions } from '@playwright/test';

type SandboxOptions = { pinnedNow?: string; sandboxZone?: string };

const chromium = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

// The clock matrix: the journeys and contract tests tagged "@clock" (their outcome depends on "today") run again at
// the hours and in the zones where a day or an offset changes. The browser and the sandbox are pinned at one instant.
const ROME = 'Europe/Rome';
const CLOCK_CASES: Array<{ name: string; now: string; zone: string }> = [
  { name: '31 Dec 23:30 Rome', now: '2026-12-31T23:30:00+01:00', zone: ROME },
  { name: '1 Jan 00:30 Rome', now: '2027-01-01T00:30:00+01:00', zone: ROME },
  // 02:30 does not exist that night: Rome goes from 02:00 to 03:00.
  { name: 'spring forward 02:30 Rome', now: '2027-03-28T02:30:00+01:00', zone: ROME },
  { name: 'fall back first 02:30 Rome', now: '2026-10-25T02:30:00+02:00', zone: ROME },
  { name: 'fall back second 02:30 Rome', now: '2026-10-25T02:30:00+01:00', zone: ROME },
  { name: '29 Feb noon Rome', now: '2028-02-29T12:00:00+01:00', zone: ROME },
  // Rome's evening is the next morning in Tokyo and still the same morning in Los Angeles.
  { name: 'phone in Los Angeles', now: '2027-01-02T18:30:00+01:00', zone: 'America/Los_Angeles' },
  { name: 'phone in Tokyo', now: '2027-01-02T18:30:00+01:00', zone: 'Asia/Tokyo' },
];

const phone: Partial<PlaywrightTestOptions & PlaywrightWorkerOptions> = {
  ...devices['Pixel 5'],
  browserName: 'chromium',
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'it-IT',
  timezoneId: 'Europe/Rome',
  screenshot: 'only-on-failure',
  trace: 'off',
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromium,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The camera screen runs on Chromium's fake camera, granted without asking.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
};

export default defineConfig<SandboxOptions, SandboxOptions>({
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : 8,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  projects: [
    // The browser journeys: the built app in a phone-size Chromium against the sandbox.
    { name: 'phone', testDir: './e2e', use: phone },
    // The sandbox's contract tests: HTTP only, no browser and no built app.
    { name: 'sandbox', testDir: './sandbox/tests' },
    ...(process.env['CLOCK_MATRIX'] === '0'
      ? []
      : CLOCK_CASES.map(({ name, now, zone }) => ({
          name: `clock: ${name}`,
          testDir: '.',
          testMatch: ['e2e/**/*.spec.ts', 'sandbox/tests/**/*.spec.ts'],
          grep: /@clock/,
          use: { ...phone, timezoneId: zone, pinnedNow: now, sandboxZone: zone },
        }))),
  ],
});
