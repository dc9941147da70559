/**
 * A phone's back key reaches the web view as a "backbutton" event, on which the screen framework
 * runs its prioritised handlers. In a browser the Escape key raises the same event.
 */
export function raiseHardwareBack(): void {
  document.dispatchEvent(new Event('backbutton'));
}

export function installHardwareBackKey(): void {
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      raiseHardwareBack();
    }
  });
}
