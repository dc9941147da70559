const OVERLAY_DISMISS_EVENTS = [
  'ionModalWillDismiss',
  'ionLoadingWillDismiss',
  'ionAlertWillDismiss',
  'ionActionSheetWillDismiss',
  'ionPopoverWillDismiss',
  'ionToastWillDismiss',
  'ionPickerWillDismiss',
];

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
  for (const name of OVERLAY_DISMISS_EVENTS) {
    doc.addEventListener(name, () => {
      if (name === 'ionModalWillDismiss') openModals = Math.max(0, openModals - 1);
      update();
    });
  }
}
