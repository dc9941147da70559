const OVERLAYS = ['Modal', 'Loading', 'Alert', 'ActionSheet', 'Popover', 'Toast', 'Picker'];
const OVERLAY_TAGS = 'ion-modal, ion-loading, ion-alert, ion-action-sheet, ion-popover, ion-toast, ion-picker';

/**
 * Marks the root navigation with "modal-is-open" while a dialog is open, for the style sheet.
 * Open dialogs are counted, so a loader or a second dialog closing over an open one does not clear it.
 */
export function installModalMarker(doc: Document = document): void {
  let openModals = 0;
  const update = () => doc.getElementById('rootNav')?.classList.toggle('modal-is-open', openModals > 0);
  doc.addEventListener('ionModalWillPresent', () => {
    openModals += 1;
    update();
  });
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
