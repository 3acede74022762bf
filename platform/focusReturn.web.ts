// Where focus goes when an overlay closes: back to the control that had it when the overlay
// opened (the button that opened it), not to the page's body.
import { useEffect } from 'react';

export function useFocusReturn(open: boolean): void {
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const opener = document.activeElement;
    if (!(opener instanceof HTMLElement) || opener === document.body) return;
    return () => {
      // After the overlay has left the page (and its own focus handling is done).
      setTimeout(() => {
        const now = document.activeElement;
        const lost = now === null || now === document.body || !now.isConnected;
        if (lost && opener.isConnected) opener.focus();
      }, 0);
    };
  }, [open]);
}
