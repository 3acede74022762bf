// Sign-out: forget the stored sign-in and leave only the login page on the stack.
import { LoginPage } from '../pages/login/LoginPage';
import { clearLessonReminders } from '../services/lessonReminders';
import { Session } from '../services/Session';
import { registerLogOut } from '../services/signOut';
import { currentNavigator } from './navigation';

export function LogOut(): void {
  // The member's lesson reminders go with the member.
  void clearLessonReminders().catch(() => undefined);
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
