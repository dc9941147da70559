// The calendar counts local days: its tables run in the members' own time zone, clock changes included.
(globalThis as unknown as { process: { env: Record<string, string> } }).process.env['TZ'] = 'Europe/Rome';

export {};
