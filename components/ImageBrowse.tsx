// A full-screen zoomable viewer of a list of pictures, opening on `page` (the first unless
// told; the album opens on the tapped picture): swipe from one
// to the next; pinch to zoom about the fingers, drag to move a zoomed picture, double tap to
// zoom in at a point and out again, and ctrl+wheel (a touchpad's pinch) in the browser. The
// same touch handling serves phones and the browser. Nothing at all is drawn without pictures.
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { subscribeWheelZoom } from '../platform/wheelZoom';
import { PagedCarousel } from './PagedCarousel';
import { PictureWindow } from './PictureWindow';
import {
  doubleTap,
  isZoomed,
  NO_ZOOM,
  pan,
  pinch,
  wheel,
  type Point,
  type Size,
  type Zoom,
} from './zoomMath';

export interface ImageBrowseProps {
  visible?: boolean;
  cancel?: () => void;
  data?: string[] | null;
  /** The index of the picture shown first (0 unless told). */
  page?: number;
}

const DOUBLE_TAP_MS = 300;
/** How far a finger moves before a zoomed picture follows it rather than a tap being seen. */
const DRAG_SLOP = 4;

interface Gesture {
  start: Zoom;
  /** Where the fingers were when the gesture (or its present number of fingers) began. */
  from: Point[];
}

// In the browser the page must neither scroll nor zoom under a gesture the picture handles:
// sideways swipes stay the carousel's until the picture is zoomed.
const touchActionFree = Platform.select<ViewStyle>({
  web: { touchAction: 'pan-x' } as ViewStyle,
  default: {},
});
const touchActionNone = Platform.select<ViewStyle>({
  web: { touchAction: 'none' } as ViewStyle,
  default: {},
});

export function ZoomablePicture({
  uri,
  index,
  width,
  onZoomChange,
}: {
  uri: string;
  index: number;
  width: number;
  onZoomChange?: (zoomed: boolean) => void;
}): React.JSX.Element {
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const current = useRef<Zoom>(NO_ZOOM);
  const frame = useRef<Size>({ width, height: 0 });
  const origin = useRef<Point>({ x: 0, y: 0 });
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef(0);
  const box = useRef<View>(null);
  const zoomed = isZoomed(zoom);

  const apply = (next: Zoom) => {
    const was = isZoomed(current.current);
    current.current = next;
    setZoom(next);
    if (was !== isZoomed(next)) onZoomChange?.(isZoomed(next));
  };

  // The frame's place on the screen, for the fingers' page coordinates.
  const measure = () => {
    box.current?.measure?.((_x, _y, w, h, pageX, pageY) => {
      if (Number.isFinite(pageX) && Number.isFinite(pageY)) origin.current = { x: pageX, y: pageY };
      if (w > 0 && h > 0) frame.current = { width: w, height: h };
    });
  };

  useEffect(
    () =>
      subscribeWheelZoom(box.current, (deltaY, at) =>
        apply(wheel(current.current, deltaY, at, frame.current)),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const fingers = (e: GestureResponderEvent): Point[] =>
    (e.nativeEvent.touches ?? []).map((t) => ({
      x: t.pageX - origin.current.x,
      y: t.pageY - origin.current.y,
    }));

  const begin = (e: GestureResponderEvent) => {
    gesture.current = { start: current.current, from: fingers(e) };
  };

  const moved = (e: GestureResponderEvent) => {
    const now = fingers(e);
    const g = gesture.current;
    if (!g || g.from.length !== now.length) {
      // a finger came or went: the gesture goes on from here
      begin(e);
      return;
    }
    if (now.length >= 2) {
      apply(pinch(g.start, [g.from[0], g.from[1]], [now[0], now[1]], frame.current));
    } else if (now.length === 1) {
      apply(pan(g.start, now[0].x - g.from[0].x, now[0].y - g.from[0].y, frame.current));
    }
  };

  const end = () => {
    gesture.current = null;
  };

  const wantsMove = (e: GestureResponderEvent): boolean => {
    const touches = e.nativeEvent.touches ?? [];
    if (touches.length >= 2) return true;
    if (!isZoomed(current.current) || touches.length !== 1) return false;
    const g = gesture.current;
    const start = g?.from[0];
    if (!start) return true;
    const [now] = fingers(e);
    return Math.abs(now.x - start.x) > DRAG_SLOP || Math.abs(now.y - start.y) > DRAG_SLOP;
  };

  const onTap = (e: GestureResponderEvent) => {
    const now = Date.now();
    if (now - lastTap.current <= DOUBLE_TAP_MS) {
      lastTap.current = 0;
      const { pageX, pageY } = e?.nativeEvent ?? {};
      const at =
        typeof pageX === 'number' && typeof pageY === 'number' && Number.isFinite(pageX + pageY)
          ? { x: pageX - origin.current.x, y: pageY - origin.current.y }
          : { x: frame.current.width / 2, y: frame.current.height / 2 };
      apply(doubleTap(current.current, at, frame.current));
    } else {
      lastTap.current = now;
    }
  };

  return (
    <View
      ref={box}
      testID={`zoom-frame-${index}`}
      style={[styles.frame, { width }, zoomed ? touchActionNone : touchActionFree]}
      onLayout={(e: LayoutChangeEvent) => {
        frame.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
        measure();
      }}
      // Two fingers, or one on a zoomed picture, belong to the picture, not to the carousel
      // or the tap below.
      onStartShouldSetResponderCapture={(e) => {
        measure();
        begin(e);
        return (e.nativeEvent.touches ?? []).length >= 2;
      }}
      onMoveShouldSetResponderCapture={wantsMove}
      onResponderGrant={begin}
      onResponderMove={moved}
      onResponderRelease={end}
      onResponderTerminate={end}
      onResponderTerminationRequest={() => false}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="缩放图片"
        accessibilityState={{ selected: zoomed }}
        accessibilityHint="点按两次放大或还原"
        onPress={onTap}
        // a screen reader's activation zooms in or out at once
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName !== 'activate') return;
          apply(zoomed ? NO_ZOOM : doubleTap(NO_ZOOM, center(frame.current), frame.current));
        }}
        style={styles.fill}
      >
        <Image
          testID={`picture-${index}`}
          source={{ uri }}
          resizeMode="contain"
          style={[
            styles.fill,
            {
              transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
            },
          ]}
        />
      </Pressable>
    </View>
  );
}

function center(frame: Size): Point {
  return { x: frame.width / 2, y: frame.height / 2 };
}

const keep = () => undefined;

export function ImageBrowse({
  visible,
  cancel,
  data,
  page = 0,
}: ImageBrowseProps): React.JSX.Element | null {
  const { width } = useWindowDimensions();
  // While a picture is zoomed a sideways drag moves it, not the carousel.
  const [zoomedPages, setZoomedPages] = useState<ReadonlySet<number>>(() => new Set());
  const urls = Array.isArray(data) ? data.filter((u) => typeof u === 'string' && u !== '') : [];
  if (urls.length === 0) return null;
  const start = Math.min(Math.max(0, Math.trunc(Number(page) || 0)), urls.length - 1);
  const onZoomChange = (page: number) => (zoomed: boolean) =>
    setZoomedPages((pages) => {
      const next = new Set(pages);
      if (zoomed) next.add(page);
      else next.delete(page);
      return next;
    });
  return (
    <PictureWindow visible={!!visible} cancel={cancel}>
      <PagedCarousel
        width={width}
        page={start}
        onPage={keep}
        scrollEnabled={zoomedPages.size === 0}
      >
        {urls.map((uri, i) => (
          <View key={`${i}:${uri}`} style={[styles.page, { width }]}>
            <ZoomablePicture uri={uri} index={i} width={width} onZoomChange={onZoomChange(i)} />
          </View>
        ))}
      </PagedCarousel>
    </PictureWindow>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  frame: { flex: 1, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
