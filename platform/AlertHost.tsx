// The alert's host on phones: nothing, for the system draws its own alerts (alert.tsx). The
// browser's in-app dialog is AlertHost.web.tsx.
import type React from 'react';

export function AlertHost(): React.JSX.Element | null {
  return null;
}
