/*
 * Checks that a dialog's frame closes at most once and gives the back key up however the dialog
 * ends. `frame` builds it without a component, against a fake platform that records each hold
 * together with a spy for its `unsubscribe`. The tests then close the frame themselves, or destroy
 * the injector under it, and read the outcome from those records and from `closed`.
 */
import { createEnvironmentInjector, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { describe, expect, it, vi } from 'vitest';
import { quietConsole } from '../services/testing/test-bed';
import { BACK_PRIORITY_DIALOG, dialogFrame } from './dialog-frame';

quietConsole();

function frame() {
  const holds: Array<{ priority: number; unsubscribe: ReturnType<typeof vi.fn> }> = [];
  const platform = {
    backButton: {
      subscribeWithPriority: (priority: number) => {
        const hold = { priority, unsubscribe: vi.fn() };
        holds.push(hold);
        return hold;
      },
    },
  };
  // `dialogFrame` calls `inject`, so it needs an injection context. This child injector supplies
  // the fake `Platform` and the `DestroyRef`; destroying it runs the frame's `onDestroy` callback,
  // just as a dialog's end would.
  const injector = createEnvironmentInjector([{ provide: Platform, useValue: platform }], TestBed.inject(EnvironmentInjector));
  return { frame: runInInjectionContext(injector, () => dialogFrame()), holds, end: () => injector.destroy() };
}

describe('dialog frame', () => {
  it('closes once, giving the back key up; a hold after the close is not taken', async () => {
    const { frame: dialog, holds } = frame();
    const dismiss = vi.fn(async () => true);
    dialog.holdBack(() => undefined);
    expect(holds.map((h) => h.priority)).toEqual([BACK_PRIORITY_DIALOG]);

    await dialog.dismiss({ dismiss }, 'uno');
    await dialog.dismiss({ dismiss }, 'due');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith('uno');
    expect(holds[0].unsubscribe).toHaveBeenCalled();
    expect(dialog.closed).toBe(true);

    dialog.holdBack(() => undefined);
    expect(holds).toHaveLength(1);
  });

  it('a dialog that ends without a close gives the back key up and counts as closed', () => {
    const { frame: dialog, holds, end } = frame();
    dialog.holdBack(() => undefined, 0);
    end();
    expect(holds[0].unsubscribe).toHaveBeenCalled();
    expect(dialog.closed).toBe(true);
  });
});
