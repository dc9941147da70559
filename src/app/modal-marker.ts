const OVERLAYS = ['Modal', 'Loading', 'Alert', 'ActionSheet', 'Popover', 'Toast', 'Picker'];
const OVERLAY_TAGS = 'ion-modal, ion-loading, ion-alert, ion-action-sheet, ion-popover, ion-toast, ion-picker';

/**
 * Marks the root navigation with "modal-is-open" while a dialog is open, for the style sheet.
 * Open dialogs are counted, so a loader or a second dialog closing over an open one does not clear it.
 */
export function installModalMarker(doc: Document = document): void {
  let openModals = 0;
  const update = () => doc.getElementById('rootNav')?.classList.toggle('modal-is-open', openModals > 0);
  doc.addEventListener('ionModalWillPresent', (event) => {
    openModals += 1;
    update();
    nameDialog(event.target);
  });
  doc.addEventListener('ionModalDidPresent', (event) => nameDialog(event.target));
  for (const kind of OVERLAYS) {
    doc.addEventListener(`ion${kind}WillDismiss`, () => {
      if (kind === 'Modal') openModals = Math.max(0, openModals - 1);
      update();
    });
    doc.addEventListener(`ion${kind}DidDismiss`, () => setTimeout(() => revealRootWhenNoOverlay(doc)));
  }
}

/**
 * The screen framework hides the page beneath an overlay from assistive technology. When a dialog
 * and the loader close at the same time, neither dismissal sees itself as the last one and the page
 * stays hidden for good; once nothing is shown any more, the page is given back.
 */
function revealRootWhenNoOverlay(doc: Document): void {
  const shown = Array.from(doc.querySelectorAll(OVERLAY_TAGS)).some((overlay) => !overlay.classList.contains('overlay-hidden'));
  if (!shown) doc.getElementById('rootNav')?.removeAttribute('aria-hidden');
}

/**
 * A dialog is announced by its name: one that its content did not name (the message dialog names its own)
 * takes its first heading, else its first line of text.
 */
export function nameDialog(modal: EventTarget | null): void {
  if (!(modal instanceof HTMLElement)) return;
  const frame = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (!frame || frame.getAttribute('aria-label')) return;
  const heading = modal.querySelector('h1, h2, h3, h4, ion-title, [role="heading"]');
  const text = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
  let name = text(heading);
  if (!name) {
    const walker = modal.ownerDocument.createTreeWalker(modal, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node && !name; node = walker.nextNode()) {
      if (!node.parentElement?.closest('[aria-hidden="true"], script, style')) name = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
    }
  }
  if (name) frame.setAttribute('aria-label', name);
}
