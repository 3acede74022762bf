// Sign-out: forget the stored sign-in and leave only the login page on the stack.
import { LoginPage } from '../pages/login/LoginPage';
import { Session } from '../services/Session';
import { registerLogOut } from '../services/signOut';
import { currentNavigator } from './navigation';

export function LogOut(): void {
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
