const FOCUSABLE = 'button:not([disabled]), select:not([disabled]), input:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/**
 * Keeps Tab and Shift+Tab going round the controls of an open dialog, so the keyboard never lands on what lies
 * behind it. Called from the dialog's keydown; a Tab it handles goes no further up.
 */
export function keepFocusWithin(event: KeyboardEvent, container: HTMLElement): void {
  if (event.key !== 'Tab') return;
  event.stopPropagation();
  const controls = Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((element) => element.getClientRects().length > 0);
  const active = document.activeElement;
  if (controls.length === 0) {
    event.preventDefault();
    container.focus();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const inside = active instanceof Node && container.contains(active) && active !== container;
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}
