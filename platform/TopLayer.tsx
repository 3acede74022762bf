// The layer of the root overlays (loading, success, toast) on phones. Every modal window is a
// window of its own above the app's root view, so a view in the root is hidden (and takes no
// touches) while a dialog is open. A `TopLayer` therefore does not draw where it stands: it
// hands its children to the topmost open `TopLayerOutlet`, the one of the root view (outside
// the safe area, so the overlays cover the whole screen) or the one of the modal window opened
// last (see `ModalWindow`). The owners of the overlays keep their state and timers where they
// stand; only the drawn views move between windows.
import React, { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

interface LayerState {
  /** What each TopLayer draws, in the order the layers came (later above earlier). */
  contents: readonly (readonly [number, React.ReactNode])[];
  /** The open outlets, in the order they opened: the last one draws. */
  outlets: readonly number[];
}

let state: LayerState = { contents: [], outlets: [] };
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: LayerState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => state;

function setContent(id: number, node: React.ReactNode): void {
  const at = state.contents.findIndex(([key]) => key === id);
  if (at >= 0 && state.contents[at][1] === node) return;
  const contents = [...state.contents];
  if (at >= 0) contents[at] = [id, node];
  else contents.push([id, node]);
  update({ ...state, contents });
}

function removeContent(id: number): void {
  update({ ...state, contents: state.contents.filter(([key]) => key !== id) });
}

/** Draws its children above every open window, in the topmost outlet. */
export function TopLayer({ children }: { children: React.ReactNode }): null {
  const [id] = useState(() => nextId++);
  useLayoutEffect(() => {
    setContent(id, children);
  });
  useLayoutEffect(() => () => removeContent(id), [id]);
  return null;
}

function Slot({ node }: { node: React.ReactNode }): React.JSX.Element {
  return <>{node}</>;
}

/**
 * Where the top layer is drawn while this outlet is the topmost one open: a box over its whole
 * window that lets touches through to the window except where an overlay takes them. The root
 * view's outlet (`root`) lies beneath every window's.
 */
export function TopLayerOutlet({ root = false }: { root?: boolean }): React.JSX.Element | null {
  const [id] = useState(() => nextId++);
  const { contents, outlets } = useSyncExternalStore(subscribe, snapshot, snapshot);
  useLayoutEffect(() => {
    update({ ...state, outlets: root ? [id, ...state.outlets] : [...state.outlets, id] });
    return () => update({ ...state, outlets: state.outlets.filter((key) => key !== id) });
  }, [id, root]);
  if (outlets[outlets.length - 1] !== id) return null;
  return (
    <View testID="top-layer" style={styles.layer} pointerEvents="box-none">
      {contents.map(([key, node]) => (
        <Slot key={key} node={node} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
});
