// A horizontal paging carousel: one child per page, each as wide as the carousel.
import React, { useEffect, useRef } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/**
 * A horizontal paging carousel of `width`, starting at `page`. `onPage` hears the page that
 * comes to rest after a swipe; a change of `page` from outside scrolls there.
 */
export function PagedCarousel({
  width,
  height,
  page,
  onPage,
  scrollEnabled = true,
  children,
}: {
  width: number;
  /** Fills the parent's height when not given. */
  height?: number;
  page: number;
  onPage: (page: number) => void;
  /** false while a page handles sideways drags itself (a zoomed picture). */
  scrollEnabled?: boolean;
  children: React.ReactNode;
}): React.JSX.Element {
  const ref = useRef<ScrollView>(null);
  const shown = useRef(page);
  const placed = useRef(false);

  const scrollToPage = (target: number) => {
    ref.current?.scrollTo?.({ x: target * width, y: 0, animated: false });
  };

  useEffect(() => {
    if (shown.current === page) return;
    shown.current = page;
    ref.current?.scrollTo?.({ x: page * width, y: 0, animated: false });
  }, [page, width]);

  const settle = (x: number) => {
    if (width <= 0) return;
    const at = Math.round(x / width);
    // Only a page at rest counts (the browser reports every step of a scroll).
    if (Math.abs(x - at * width) > 1) return;
    if (at !== shown.current) {
      shown.current = at;
      onPage(at);
    }
  };

  return (
    <ScrollView
      ref={ref}
      horizontal
      pagingEnabled
      scrollEnabled={scrollEnabled}
      showsHorizontalScrollIndicator={false}
      style={height === undefined ? { width, flex: 1 } : { width, height }}
      contentOffset={{ x: page * width, y: 0 }}
      scrollEventThrottle={16}
      // The browser ignores contentOffset: the first page is placed after layout.
      onLayout={() => {
        if (!placed.current) {
          placed.current = true;
          scrollToPage(shown.current);
        }
      }}
      onContentSizeChange={() => scrollToPage(shown.current)}
      onMomentumScrollEnd={(e: NativeSyntheticEvent<NativeScrollEvent>) =>
        settle(e.nativeEvent.contentOffset.x)
      }
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) =>
        settle(e.nativeEvent.contentOffset.x)
      }
    >
      {children}
    </ScrollView>
  );
}
