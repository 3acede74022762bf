// The pages behind the login page, reached without importing them: the page itself once its
// code has arrived, else a stand-in that draws it on arrival. While the code is on its way the
// stand-in is never blank: the home page's shows the start-up picture (signing in looks like
// the start going on), the others a spinner on the page's ground. When the code cannot be fetched
// (offline, or an old page asking for a file that a newer deployment removed), the stand-in
// says "连接超时" and tries again on its button; a new navigation tries again as well.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { dialogWanted, subscribeDialogs } from '../platform/dialogs';
import { lazyStyles } from '../platform/lazyStyles';
import { Config } from '../services/Config';
import { font, palette } from '../components/theme';
import {
  loadDeferred,
  loadedDeferred,
  subscribeDeferred,
  type DeferredModule,
} from './deferredLoad';
import type { MainTabBarProps } from './MainTabBar';
import { StartPicture } from './StartPicture';

type PageKey = 'HomePage' | 'PasswordRecoveryPage';

const standIns = new Map<PageKey, React.ComponentType<any>>();

/** The module behind the login page, redrawn when it arrives. */
function useDeferredModule(): DeferredModule | null {
  return useSyncExternalStore(subscribeDeferred, loadedDeferred, loadedDeferred);
}

function makeStandIn(key: PageKey): React.ComponentType<any> {
  function DeferredPage(props: Record<string, unknown>): React.JSX.Element {
    const module = useDeferredModule();
    const [failed, setFailed] = useState(false);

    // Every try (the first when the page opens, then each press of the button) fetches again.
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loadedDeferred()) return;
      let open = true;
      loadDeferred().catch(() => {
        if (open) setFailed(true);
      });
      return () => {
        open = false;
      };
    }, [attempt]);
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };

    if (module) {
      const Page = module[key] as React.ComponentType<any>;
      return <Page {...props} />;
    }
    const styles = standInStyles();
    if (!failed) {
      if (key === 'HomePage') return <StartPicture testID="deferred-page" />;
      return (
        <View style={[styles.page, styles.waiting]} testID="deferred-page">
          <ActivityIndicator size="large" color={palette.text} accessibilityLabel="加载中" />
        </View>
      );
    }
    const routes = (
      props.navigator as { getCurrentRoutes?: () => unknown[] } | undefined
    )?.getCurrentRoutes?.()?.length;
    const goBack = props.goBack as (() => void) | undefined;
    return (
      <View style={[styles.page, styles.failed]} testID="deferred-page">
        <Text style={styles.message} accessibilityRole="alert">
          连接超时
        </Text>
        <Pressable style={styles.button} accessibilityRole="button" onPress={retry}>
          <Text style={styles.buttonText}>重试</Text>
        </Pressable>
        {routes !== undefined && routes > 1 && goBack ? (
          <Pressable style={styles.link} accessibilityRole="button" onPress={() => goBack()}>
            <Text style={styles.linkText}>返回</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  DeferredPage.displayName = `Deferred(${key})`;
  return DeferredPage;
}

/** The page of this name when its code is here; otherwise a stand-in with the same props. */
export function deferredPage<K extends PageKey>(key: K): DeferredModule[K] {
  const module = loadedDeferred();
  if (module) return module[key];
  let standIn = standIns.get(key);
  if (!standIn) {
    standIn = makeStandIn(key);
    standIns.set(key, standIn);
  }
  return standIn as DeferredModule[K];
}

/** The tab bar, drawn once its code is here (the tab pages come with it). */
export function DeferredTabBar(props: MainTabBarProps): React.JSX.Element | null {
  const module = useDeferredModule();
  if (!module) return null;
  const { MainTabBar } = module;
  return <MainTabBar {...props} />;
}

/** The first-password dialog of the login page, drawn once its code is here; it is wanted
 * only after a first sign-in by SMS code, long after the code behind the login page has come. */
export function DeferredFirstPasswordDialog(
  props: React.ComponentProps<DeferredModule['FirstPasswordDialog']>,
): React.JSX.Element | null {
  const module = useDeferredModule();
  const { visible } = props;
  useEffect(() => {
    if (!visible || module) return;
    let open = true;
    loadDeferred().catch(() => {
      if (open) Config.toast('连接超时');
    });
    return () => {
      open = false;
    };
  }, [visible, module]);
  if (!module) return null;
  const { FirstPasswordDialog } = module;
  return <FirstPasswordDialog {...props} />;
}

/** The success overlay, drawn once its code is here: only the pages behind the login page,
 * which come with it, give its notices. */
export function DeferredSuccessTip(): React.JSX.Element | null {
  const module = useDeferredModule();
  if (!module) return null;
  const { SuccessTip } = module;
  return <SuccessTip />;
}

/** The dialogs of the platform layer, drawn once their code is here. A dialog wanted before
 * then fetches it; when it cannot come, the member reads "连接超时" and the next dialog tries
 * again. */
export function DeferredDialogs(): React.JSX.Element | null {
  const module = useDeferredModule();
  useEffect(() => {
    if (module) return;
    let open = true;
    const fetchIfWanted = () => {
      if (!dialogWanted() || loadedDeferred()) return;
      loadDeferred().catch(() => {
        if (open) Config.toast('连接超时');
      });
    };
    fetchIfWanted();
    const off = subscribeDialogs(fetchIfWanted);
    return () => {
      open = false;
      off();
    };
  }, [module]);
  if (!module) return null;
  const { DialogHosts } = module;
  return <DialogHosts />;
}

const standInStyles = lazyStyles(() => ({
  page: { flex: 1, backgroundColor: palette.groundLight },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  failed: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: font.title, color: palette.text },
  button: {
    marginTop: 20,
    minWidth: 160,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 5,
    alignItems: 'center',
    backgroundColor: palette.retry,
  },
  buttonText: { fontSize: font.title, color: palette.text },
  link: { marginTop: 12, padding: 8 },
  linkText: { fontSize: font.body, color: palette.text },
}));
