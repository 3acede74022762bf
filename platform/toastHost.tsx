// The in-app toast: one message at a time, drawn by ToastHost in the top layer, above the whole
// app and any open dialog.
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fade } from './Fade';
import { useReducedMotion } from './reducedMotion';
import { TopLayer } from './TopLayer';

export interface ToastOptions {
  duration?: number;
  position?: 'top' | 'bottom' | 'center' | number;
  shadow?: boolean;
  animation?: boolean;
  hideOnPress?: boolean;
  backgroundColor?: string;
  textColor?: string;
  delay?: number;
  zIndex?: number;
}

export interface ToastState {
  id: number;
  message: string;
  options: ToastOptions;
  /** waiting for its delay, shown, or fading out after its time */
  phase: 'waiting' | 'shown' | 'leaving';
}

const FADE_MS = 200;
const DEFAULT_DURATION = 2000;
const EDGE_OFFSET = 60;

let current: ToastState | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function setCurrent(state: ToastState | null): void {
  current = state;
  listeners.forEach((listener) => listener());
}

function clearTimer(): void {
  if (timer) clearTimeout(timer);
  timer = null;
}

function nonNegative(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

/** Shows a toast, replacing the one shown (or waiting) now. */
export function showToast(message: string, options: ToastOptions = {}): void {
  clearTimer();
  const id = nextId++;
  const delay = nonNegative(options.delay, 0);
  const duration = nonNegative(options.duration, DEFAULT_DURATION);
  const toast: ToastState = { id, message: String(message ?? ''), options, phase: 'waiting' };
  const reveal = () => {
    setCurrent({ ...toast, phase: 'shown' });
    timer = setTimeout(() => endToast(id), duration);
  };
  if (delay > 0) {
    setCurrent(toast);
    timer = setTimeout(reveal, delay);
  } else {
    reveal();
  }
}

// The toast's time is up: fade it out when it animates, else remove it.
function endToast(id: number): void {
  if (!current || current.id !== id) return;
  clearTimer();
  if (current.options.animation === false) {
    setCurrent(null);
    return;
  }
  setCurrent({ ...current, phase: 'leaving' });
  timer = setTimeout(() => hideToast(id), FADE_MS);
}

/** Removes the toast at once (only the one with this id, when given). */
export function hideToast(id?: number): void {
  if (!current || (id !== undefined && current.id !== id)) return;
  clearTimer();
  setCurrent(null);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentToast(): ToastState | null {
  return current;
}

function positionStyle(position: ToastOptions['position']) {
  // A number is an offset: above zero from the top, below zero from the bottom, zero the middle.
  if (typeof position === 'number' && Number.isFinite(position)) {
    if (position > 0) return { justifyContent: 'flex-start' as const, paddingTop: position };
    if (position < 0) return { justifyContent: 'flex-end' as const, paddingBottom: -position };
    return { justifyContent: 'center' as const };
  }
  if (position === 'bottom')
    return { justifyContent: 'flex-end' as const, paddingBottom: EDGE_OFFSET };
  if (position === 'center') return { justifyContent: 'center' as const };
  return { justifyContent: 'flex-start' as const, paddingTop: EDGE_OFFSET };
}

export function ToastHost(): React.JSX.Element | null {
  const toast = useSyncExternalStore(subscribe, currentToast, currentToast);
  const reducedMotion = useReducedMotion();
  const animated = !!toast && toast.options.animation !== false && !reducedMotion;

  if (!toast || toast.phase === 'waiting' || (toast.phase === 'leaving' && !animated)) return null;
  const shown = toast;
  const visible = toast.phase === 'shown';
  const { options } = shown;
  const hideOnPress = options.hideOnPress !== false;
  const body = (
    <Text
      style={[styles.text, { color: options.textColor ?? '#fff' }]}
      accessibilityLiveRegion="polite"
    >
      {shown.message}
    </Text>
  );
  const boxStyle = [
    styles.box,
    { backgroundColor: options.backgroundColor ?? '#000' },
    options.shadow !== false ? styles.shadow : null,
  ];
  return (
    <TopLayer>
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.layer,
          positionStyle(options.position),
          { zIndex: options.zIndex ?? 10, elevation: options.zIndex ?? 10 },
        ]}
        testID="toast-layer"
      >
        {/* A new toast is a new box: it fades in from transparent. */}
        <Fade key={shown.id} shown={visible} animated={animated} duration={FADE_MS}>
          {hideOnPress && visible ? (
            <Pressable
              style={boxStyle}
              onPress={() => hideToast(shown.id)}
              accessibilityRole="alert"
              accessibilityHint="点击关闭"
            >
              {body}
            </Pressable>
          ) : (
            <View style={boxStyle} accessibilityRole="alert">
              {body}
            </View>
          )}
        </Fade>
      </View>
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  // Only the toast itself takes touches; the page beneath stays usable.
  layer: { alignItems: 'center', pointerEvents: 'box-none' },
  box: {
    maxWidth: 300,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 5,
    opacity: 0.85,
  },
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 4, height: 4 },
    shadowOpacity: 0.4,
    shadowRadius: 6,
    elevation: 6,
  },
  text: { fontSize: 14, textAlign: 'center' },
});
