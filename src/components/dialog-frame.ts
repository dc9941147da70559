import { DestroyRef, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

/** The back key's priority of an open dialog: above the screens' own holds, so the dialog on top hears it first. */
export const BACK_PRIORITY_DIALOG = 100;

/** What a dialog's frame needs of its modal host. */
type Dismissable = Pick<HTMLIonModalElement, 'dismiss'>;

/**
 * The part every dialog shares: the back key held while it is open, and one close. A second close (a double
 * tap, a timer that outlived the dialog) does nothing, and however the dialog ends the back key is given up,
 * so the next press reaches what lies beneath.
 */
export interface DialogFrame {
  /** From the first close (or the dialog's end) on: late taps, timers and answers find it gone. */
  readonly closed: boolean;
  /** Takes the back key at `priority` until the dialog closes; holding again replaces the earlier hold. */
  holdBack(onBack: () => void, priority?: number): void;
  /** Gives the back key up while the dialog stays (it leaves the view, or the framework dismisses it). */
  releaseBack(): void;
  /** The one close of a modal dialog: gives the back key up and dismisses the modal with `result`. */
  dismiss(modal: Dismissable | undefined, result?: unknown): Promise<void>;
  /** The one close of a dialog that is not a modal of its own: `finish` runs once, after the back key is given up. */
  close(finish: () => unknown): Promise<void>;
}

/**
 * Created in a dialog's field initialiser (it injects the platform and the dialog's end). A screen that holds the
 * back key while shown takes the same hold: `holdBack` on entering, `releaseBack` on leaving, at its own priority.
 */
export function dialogFrame(): DialogFrame {
  const platform = inject(Platform);
  let hold: Subscription | undefined;
  let closed = false;
  const releaseBack = () => {
    hold?.unsubscribe();
    hold = undefined;
  };
  const close = async (finish: () => unknown) => {
    if (closed) return;
    closed = true;
    releaseBack();
    await finish();
  };
  inject(DestroyRef).onDestroy(() => {
    closed = true;
    releaseBack();
  });
  return {
    get closed() {
      return closed;
    },
    holdBack(onBack, priority = BACK_PRIORITY_DIALOG) {
      releaseBack();
      if (!closed) hold = platform.backButton.subscribeWithPriority(priority, onBack);
    },
    releaseBack,
    dismiss: (modal, result) => close(() => modal?.dismiss(result)),
    close,
  };
}
