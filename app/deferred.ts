// Everything behind the login page, in one module: the tab bar with the five tab pages (and
// through them every other page), the home page, the password recovery page, the login page's
// first-password dialog, the dialogs of the platform layer (alert, wheel picker, WeChat sheets)
// and the success overlay (whose notices only these pages give). The browser loads it as one
// chunk of its own after the login page; phones bundle it with the rest.
// Nothing on the way to the login page imports these pages directly: it goes through here.
import { keys } from '../services/data/keys';
import { dataStore } from '../services/data/store';
import { remindersOn } from '../services/lessonReminders';

export { HomePage } from '../pages/home/HomePage';
export { DialogHosts } from './DialogHosts';
export { SuccessTip } from '../components/SuccessTip';
export { FirstPasswordDialog } from '../pages/login/FirstPasswordDialog';
export { PasswordRecoveryPage } from '../pages/login/PasswordRecoveryPage';
export { MainTabBar } from './MainTabBar';
export { TAB_PAGES } from './tabs';
export { clearLessonReminders } from '../services/lessonReminders';
export { dataReady } from '../services/data/store';

/**
 * At start, signed in: with the reminders on, the schedule is read again (its answer brings them
 * up to date: the browser's end with the page, a phone's are moved to the schedule as it stands
 * now), through its key, so that the pages showing it share the answer.
 */
export async function remindOnStart(): Promise<void> {
  if (!(await remindersOn())) return;
  dataStore.load(keys.schedule(), { fresh: true, quiet: true }).catch(() => undefined);
}
