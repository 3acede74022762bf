// The first route of the stack: the start-up page, which restores a saved sign-in; or, where the
// platform can tell at once that no sign-in is saved (the browser), the login page itself.
import { LoginPage } from '../pages/login/LoginPage';
import { Config } from '../services/Config';
import { storage } from '../services/storage';
import { SystemParams } from '../services/SystemParams';
import { WeChat } from '../services/WeChat';
import { LoadingPage } from './LoadingPage';
import type { RouteInput } from './navigation';

export function startRoute(): RouteInput {
  if (storage.hasNow('token') === false) {
    // What the start-up page does before it opens the login page, without the page itself.
    WeChat.registerApp(SystemParams.wx_appId).then(
      (ok) => {
        if (!ok) Config.toast('微信权限获取失败！');
      },
      () => Config.toast('微信权限获取失败！'),
    );
    return {
      name: '登录',
      component: LoginPage,
      params: { can_use_wx: false },
      barStyleValue: 'light-content',
      index: 0,
    };
  }
  return {
    name: 'LoadingPage',
    component: LoadingPage,
    params: {},
    barStyleValue: 'dark-content',
    index: 0,
  };
}
