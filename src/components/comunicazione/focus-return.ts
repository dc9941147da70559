// Where the focus goes back to when a message dialog closes. The loader takes the focus while a request
// runs and gives it to nobody when it leaves, so the control the member last used outside a loader is
// kept here, from the first dialog module load on.

const IN_LOADER = 'ion-loading';
let lastControl: HTMLElement | null = null;
let tracking = false;

function deepActive(doc: Document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

export function trackFocus(doc: Document = document): void {
  if (tracking) return;
  tracking = true;
  doc.addEventListener('focusin', (event) => {
    const target = event.composedPath()[0];
    if (target instanceof HTMLElement && target !== doc.body && !target.closest(IN_LOADER)) lastControl = target;
  });
}

/** The control that opens a dialog now: the focused one, or the last one used before a loader took the focus. */
export function opener(doc: Document = document): HTMLElement | null {
  const active = deepActive(doc);
  if (active instanceof HTMLElement && active !== doc.body && !active.closest(IN_LOADER)) return active;
  return lastControl;
}

/** A control takes the focus back while it is still on screen: not on a page left behind, not in a closed overlay. */
export function giveFocusBack(control: HTMLElement | null): void {
  if (!control?.isConnected) return;
  const host = control.getRootNode() instanceof ShadowRoot ? (control.getRootNode() as ShadowRoot).host : control;
  if (host.closest('.ion-page-hidden, .overlay-hidden') || control.getClientRects().length === 0) return;
  control.focus({ preventScroll: true });
}

/** True when the focus is somewhere inside the element (its shadow trees included). */
export function holdsFocus(element: Element, doc: Document = document): boolean {
  let active: Element | null = doc.activeElement;
  while (active) {
    if (element === active || element.contains(active)) return true;
    active = active.shadowRoot?.activeElement ?? null;
  }
  return false;
}
