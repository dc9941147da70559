import { describe, expect, it } from 'vitest';
import { quietConsole } from './testing/test-bed';
import { iosTransition } from './ios-transition';

describe('the named iOS transition', () => {
  quietConsole();

  // A framework upgrade that moves the file would quietly fall back to the platform's transition: this says so.
  it('is found in the framework version installed', async () => {
    expect(typeof (await iosTransition())).toBe('function');
  });
});
