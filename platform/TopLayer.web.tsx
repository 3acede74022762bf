// In the browser every modal window is a layer appended to the document's body, above the
// app's root. The root overlays (loading, success, toast) are drawn in layers of their own at
// the very top, so that they also show and block above an open dialog.
import React, { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

function makeLayer(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const layer = document.createElement('div');
  layer.setAttribute('data-layer', 'root-overlays');
  layer.style.cssText =
    'position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483000;pointer-events:none;display:flex;overflow:hidden;';
  document.body.appendChild(layer);
  return layer;
}

export function TopLayer({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [layer] = useState(makeLayer);
  useEffect(() => () => layer?.remove(), [layer]);
  if (!layer) return <>{children}</>;
  return createPortal(
    <div style={{ flex: 1, display: 'flex', position: 'relative' }}>{children}</div>,
    layer,
  );
}

/** The browser's top layer is the document's own: windows need no outlet of their own. */
export function TopLayerOutlet(_props: { root?: boolean }): null {
  return null;
}
