// A full-screen viewer of a list of pictures, opening on the picture `page`: a carousel when
// there are several, the one picture otherwise.
import React from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PagedCarousel } from './PagedCarousel';
import { PictureWindow } from './PictureWindow';

export interface ImageBoxProps {
  visible?: boolean;
  cancel?: () => void;
  /**
   * Anything that is not an array counts as an empty list.
   */
  data?: string[] | null;
  /**
   * Counted from 0.
   */
  page?: number;
}

/**
 * Without a uri the source is an empty object, so an empty list still draws a picture element,
 * with nothing in it.
 */
export function FittedPicture({ uri, index }: { uri?: string; index: number }): React.JSX.Element {
  return (
    <Image
      testID={`picture-${index}`}
      source={uri ? { uri } : {}}
      style={styles.picture}
      resizeMode="contain"
    />
  );
}

/**
 * The carousel's page reports are ignored: nothing here depends on the page swiped to.
 */
const keep = () => undefined;

export function ImageBox({ visible, cancel, data, page = 0 }: ImageBoxProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const urls = Array.isArray(data) ? data : [];
  // Brings page into the list: with three pictures 7 gives 2, −1 gives 0, 1.8 gives 1 and NaN
  // gives 0. The inner maximum keeps the upper bound at 0 for an empty list, where length − 1
  // would be −1.
  const start = Math.min(Math.max(0, Math.trunc(Number(page) || 0)), Math.max(0, urls.length - 1));
  return (
    <PictureWindow visible={!!visible} cancel={cancel}>
      {urls.length > 1 ? (
        <PagedCarousel width={width} page={start} onPage={keep}>
          {urls.map((uri, i) => (
            <View key={`${i}:${uri}`} style={[styles.page, { width }]}>
              <FittedPicture uri={uri} index={i} />
            </View>
          ))}
        </PagedCarousel>
      ) : (
        <View style={styles.page}>
          <FittedPicture uri={urls[0]} index={0} />
        </View>
      )}
    </PictureWindow>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { width: '100%', height: '100%' },
});
