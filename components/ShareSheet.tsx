// The bottom sheet from which the member shares the club's page through WeChat, to a friend's
// chat or to the timeline. It belongs to the page that shows it and never closes itself: only
// "取消", the dimmed cover and the back action close it (through `modalCancel`).
import React, { useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { Config } from '../services/Config';
import { settings } from '../services/settings';
import { WeChat, type WeChatBridge, type WeChatShareMessage } from '../services/WeChat';
import { BottomSheet } from './BottomSheet';
import { font, palette, space } from './theme';

export const NOT_INSTALLED_TEXT = '没有安装微信软件，请您安装微信之后再试';
/** WeChat's answer when the member cancels a share inside WeChat. */
const CANCELLED_IN_WECHAT = '-2';

export type ShareTarget = 'session' | 'timeline';

/** The message for a target: friend and timeline differ only in their titles. */
export function shareMessage(target: ShareTarget, content = settings.share): WeChatShareMessage {
  return {
    title: target === 'session' ? content.sessionTitle : content.timelineTitle,
    description: content.description,
    thumbImage: content.thumbImage,
    type: 'news',
    webpageUrl: content.webpageUrl,
  };
}

/**
 * Shares to a target: WeChat missing shows the not-installed toast; a share the member
 * cancelled inside WeChat shows nothing; any other failure shows its message.
 */
export async function shareToWeChat(
  target: ShareTarget,
  bridge: WeChatBridge = WeChat,
): Promise<void> {
  let installed = false;
  try {
    installed = await bridge.isWXAppInstalled();
  } catch {
    installed = false;
  }
  if (!installed) {
    Config.toast(NOT_INSTALLED_TEXT);
    return;
  }
  const message = shareMessage(target);
  try {
    await (target === 'session' ? bridge.shareToSession(message) : bridge.shareToTimeline(message));
  } catch (error) {
    const text = String(error instanceof Error ? error.message : error);
    if (text && text !== CANCELLED_IN_WECHAT) Config.toast(text);
  }
}

export interface ShareSheetProps {
  modalVisible: boolean;
  modalCancel: () => void;
  /** The bridge to share through (the app's WeChat bridge unless told). */
  bridge?: WeChatBridge;
}

const WECHAT_GREEN = palette.success;
const CANCEL_HEIGHT = 50;

function FriendIcon({ size = 46 }: { size?: number }): React.JSX.Element {
  return (
    <Svg width={size} height={size} viewBox="0 0 46 46">
      <Circle cx={23} cy={23} r={23} fill={WECHAT_GREEN} />
      <Ellipse cx={19} cy={20} rx={10} ry={8} fill={palette.surface} />
      <Path d="M13 26 l-2 5 l6 -3 z" fill={palette.surface} />
      <Ellipse cx={28} cy={27} rx={8.5} ry={6.8} fill={palette.surface} stroke={WECHAT_GREEN} />
      <Path d="M33 32 l2 4 l-5 -2.5 z" fill={palette.surface} />
      <Circle cx={15.5} cy={18.5} r={1.4} fill={WECHAT_GREEN} />
      <Circle cx={22.5} cy={18.5} r={1.4} fill={WECHAT_GREEN} />
      <Circle cx={25.5} cy={26} r={1.1} fill={WECHAT_GREEN} />
      <Circle cx={30.5} cy={26} r={1.1} fill={WECHAT_GREEN} />
    </Svg>
  );
}

function TimelineIcon({ size = 46 }: { size?: number }): React.JSX.Element {
  const petals = [palette.brand, palette.success, palette.banner, palette.danger];
  return (
    <Svg width={size} height={size} viewBox="0 0 46 46">
      <Circle cx={23} cy={23} r={23} fill={palette.surface} stroke={palette.border} />
      {petals.map((color, i) => (
        <Path
          key={color}
          d="M23 23 L23 9 A14 14 0 0 1 35.1 16 Z"
          fill={color}
          transform={`rotate(${i * 90} 23 23)`}
        />
      ))}
      <Circle cx={23} cy={23} r={5} fill={palette.surface} />
    </Svg>
  );
}

export function ShareSheet({
  modalVisible,
  modalCancel,
  bridge,
}: ShareSheetProps): React.JSX.Element {
  // One share at a time: a second tap while WeChat is asked sends nothing more.
  const busy = useRef(false);
  const share = (target: ShareTarget) => {
    if (busy.current) return;
    busy.current = true;
    shareToWeChat(target, bridge).finally(() => {
      busy.current = false;
    });
  };
  return (
    <BottomSheet
      visible={modalVisible}
      onClose={modalCancel}
      title="分享"
      coverLabel="关闭分享"
      coverTestID="share-cover"
      cover={palette.sheetCover}
    >
      {(bottom) => (
        <>
          <View style={styles.targets}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="微信好友"
              style={styles.target}
              onPress={() => share('session')}
            >
              <FriendIcon />
              <Text style={styles.targetText}>微信好友</Text>
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="微信朋友圈"
              style={styles.target}
              onPress={() => share('timeline')}
            >
              <TimelineIcon />
              <Text style={styles.targetText}>微信朋友圈</Text>
            </TouchableOpacity>
            <View style={styles.target} />
          </View>
          <TouchableOpacity
            accessibilityRole="button"
            style={[styles.cancel, { height: CANCEL_HEIGHT + bottom, paddingBottom: bottom }]}
            onPress={modalCancel}
          >
            <Text style={styles.cancelText}>取消</Text>
          </TouchableOpacity>
        </>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  targets: {
    flexDirection: 'row',
    backgroundColor: palette.surface,
    paddingVertical: space.xl,
  },
  target: { flex: 1, alignItems: 'center' },
  targetText: { marginTop: space.s, fontSize: font.small, color: palette.secondary },
  cancel: {
    marginTop: space.s,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: font.title, color: palette.text },
});
