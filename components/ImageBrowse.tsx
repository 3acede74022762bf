// A full-screen zoomable viewer of a list of pictures, opening on the first: swipe from one
// to the next; pinch to zoom where the platform's scroll area zooms (iOS), and double-tap to
// zoom in and out everywhere. Nothing at all is drawn without pictures.
import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PagedCarousel } from './PagedCarousel';
import { PictureWindow } from './PictureWindow';

export interface ImageBrowseProps {
  visible?: boolean;
  cancel?: () => void;
  data?: string[] | null;
}

const DOUBLE_TAP_MS = 300;
const ZOOMED_SCALE = 2;

function ZoomablePicture({
  uri,
  index,
  width,
}: {
  uri: string;
  index: number;
  width: number;
}): React.JSX.Element {
  const [zoomed, setZoomed] = useState(false);
  const lastTap = useRef(0);
  const onPress = () => {
    const now = Date.now();
    if (now - lastTap.current <= DOUBLE_TAP_MS) {
      lastTap.current = 0;
      setZoomed((z) => !z);
    } else {
      lastTap.current = now;
    }
  };
  return (
    <ScrollView
      style={{ width }}
      contentContainerStyle={styles.zoomArea}
      maximumZoomScale={3}
      minimumZoomScale={1}
      centerContent
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="缩放图片"
        accessibilityState={{ selected: zoomed }}
        onPress={onPress}
        style={styles.zoomArea}
      >
        <Image
          testID={`picture-${index}`}
          source={{ uri }}
          resizeMode="contain"
          style={[styles.picture, { transform: [{ scale: zoomed ? ZOOMED_SCALE : 1 }] }]}
        />
      </Pressable>
    </ScrollView>
  );
}

const keep = () => undefined;

export function ImageBrowse({ visible, cancel, data }: ImageBrowseProps): React.JSX.Element | null {
  const { width } = useWindowDimensions();
  const urls = Array.isArray(data) ? data.filter((u) => typeof u === 'string' && u !== '') : [];
  if (urls.length === 0) return null;
  return (
    <PictureWindow visible={!!visible} cancel={cancel}>
      <PagedCarousel width={width} page={0} onPage={keep}>
        {urls.map((uri, i) => (
          <View key={`${i}:${uri}`} style={[styles.page, { width }]}>
            <ZoomablePicture uri={uri} index={i} width={width} />
          </View>
        ))}
      </PagedCarousel>
    </PictureWindow>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  zoomArea: { flexGrow: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});
