// The success overlay: "startSuccess" with a text shows the success picture and the text on a
// white panel at the bottom of a dimmed screen. It hides 3000 ms after a notice, or at once on
// a tap on the dimmed area. It is drawn in the top layer, above an open dialog too.
//
// All notices share one timer slot. A notice puts its timer in the slot without stopping the
// one already there; whichever timer fires first cancels the one in the slot and hides the
// overlay, so a second notice a second after the first is hidden with the first one's timer.
//
// The text is announced through a live region that stays mounted, so that screen readers hear
// each notice ("报名成功") as it comes; the panel's own text is then not read a second time.
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LiveRegion } from '../platform/LiveRegion';
import { TopLayer } from '../platform/TopLayer';
import { Config } from '../services/Config';
import { SuccessPicture } from './icons';
import { palette, font } from './theme';

export const SUCCESS_SHOW_MS = 3000;

type Timer = ReturnType<typeof setTimeout>;

export function SuccessTip(): React.JSX.Element {
  const [visible, setVisible] = useState(false);
  const [text, setText] = useState('');
  const slot = useRef<Timer | null>(null);
  // Every pending timer, only so that none outlives the overlay.
  const pending = useRef(new Set<Timer>());
  const hide = useRef<() => void>(() => undefined);

  useLayoutEffect(() => {
    const all = pending.current;
    const cancelSlot = () => {
      if (slot.current !== null) {
        clearTimeout(slot.current);
        all.delete(slot.current);
        slot.current = null;
      }
    };
    const off = Config.eventHandle.addListener('startSuccess', (message?: unknown) => {
      setText(message === undefined || message === null ? '' : String(message));
      setVisible(true);
      const timer = setTimeout(() => {
        all.delete(timer);
        cancelSlot();
        setVisible(false);
      }, SUCCESS_SHOW_MS);
      all.add(timer);
      slot.current = timer;
    });
    hide.current = () => {
      cancelSlot();
      setVisible(false);
    };
    return () => {
      off();
      all.forEach((timer) => clearTimeout(timer));
      all.clear();
      slot.current = null;
    };
  }, []);

  // The live region comes after the panel and stays mounted while notices come and go.
  return (
    <TopLayer>
      {visible ? (
        // The live region is not a sibling of the modal cover, so that nothing hides it.
        <View style={styles.coverLayer} pointerEvents="box-none">
          <View
            testID="success-tip"
            style={styles.cover}
            pointerEvents="auto"
            accessibilityViewIsModal
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              style={styles.dim}
              onPress={() => hide.current()}
            />
            <View style={styles.panel} onStartShouldSetResponder={() => true}>
              <View testID="success-picture">
                <SuccessPicture size={64} />
              </View>
              {text !== '' ? (
                <Text style={styles.text} aria-hidden>
                  {text}
                </Text>
              ) : null}
            </View>
          </View>
        </View>
      ) : null}
      <LiveRegion text={visible ? text : ''} testID="success-announce" />
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  coverLayer: { ...StyleSheet.absoluteFill, zIndex: 1001, elevation: 1001 },
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 1001,
    elevation: 1001,
    backgroundColor: palette.cover,
    flexDirection: 'column',
  },
  dim: { flex: 1 },
  panel: {
    width: '100%',
    backgroundColor: palette.surface,
    alignItems: 'center',
    paddingTop: 28,
    paddingBottom: 36,
  },
  text: { marginTop: 14, fontSize: font.title, color: palette.text },
});
