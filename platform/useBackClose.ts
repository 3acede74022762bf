// Closing an in-app dialog with the back button. On phones the dialog's Modal hears the back
// button itself (onRequestClose) and the app's back handlers are not asked while it is open,
// so there is nothing to add here: subscribing as well would close the dialog twice.
export function useBackClose(visible: boolean, onClose: () => void): void {
  void visible;
  void onClose;
}
