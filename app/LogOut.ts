// Sign-out: forget the stored sign-in and leave only the login page on the stack.
import { LoginPage } from '../pages/login/LoginPage';
import { Session } from '../services/Session';
import { registerLogOut } from '../services/signOut';
import { loadDeferred } from './deferredLoad';
import { currentNavigator } from './navigation';

export function LogOut(): void {
  // The member's lesson reminders go with the member (they come with the pages behind the
  // login page, which a member who signed in has).
  loadDeferred().then(
    (module) => void module.clearLessonReminders().catch(() => undefined),
    () => undefined,
  );
  Session.revoke();
  currentNavigator()?.resetTo({
    index: 0,
    name: 'LoginPage',
    component: LoginPage,
    scene: 'floatFromBottom',
    params: {},
  });
}

registerLogOut(LogOut);
