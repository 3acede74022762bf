// The first page: registers with WeChat and restores the saved sign-in, then hands over to the
// home tab or the login page.
import React, { useEffect, useRef } from 'react';

import { LoginPage } from '../pages/login/LoginPage';
import { Config } from '../services/Config';
import { Session } from '../services/Session';
import { SystemParams } from '../services/SystemParams';
import { WeChat } from '../services/WeChat';
import { deferredPage } from './DeferredPage';
import { loadDeferred } from './deferredLoad';
import { LogOut } from './LogOut';
import type { PageProps } from './navigation';
import { StartPicture } from './StartPicture';

export function LoadingPage({ replaceCurrent }: PageProps): React.JSX.Element {
  const canUseWx = useRef(false);

  useEffect(() => {
    let open = true;
    // The home page's code is fetched at once, beside the restore: a saved sign-in opens it.
    const pages = loadDeferred().then(
      (module) => module,
      () => null,
    );
    WeChat.registerApp(SystemParams.wx_appId).then(
      (ok) => {
        if (!open) return;
        if (ok) canUseWx.current = true;
        else Config.toast('微信权限获取失败！');
      },
      () => {
        if (open) Config.toast('微信权限获取失败！');
      },
    );
    Session.loadPersistData().then(
      () =>
        // Once the code has come (or could not come: the stand-in then offers a retry). The
        // lesson reminders, which come with that code, are brought up to date.
        pages
          // What the app kept at the last start is there before the home page draws.
          .then((module) => (module ? module.dataReady.then(() => module) : null))
          .then((module) => {
            void module?.remindOnStart().catch(() => undefined);
            if (open) replaceCurrent('首页', deferredPage('HomePage'));
          }),
      (error: unknown) => {
        if (!open) return;
        const name = (error as { name?: string } | null)?.name;
        if (name === 'NotFoundError' || name === 'ExpiredError') {
          replaceCurrent('登录', LoginPage, { can_use_wx: canUseWx.current }, 'light-content');
        } else {
          LogOut();
        }
      },
    );
    return () => {
      open = false;
    };
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <StartPicture testID="loading-page" />;
}
