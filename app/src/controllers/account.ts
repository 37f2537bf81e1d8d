import { standardConfirm } from '../platform/popups';
import { Auth } from '../services/Auth';
import { go } from '../shell/nav';

export const QUIT_MESSAGE = '主人，您真的要走了吗？记得常回来看看Vemmo哦~~';

/** Logs out and opens the login screen. */
export function logout(): void {
  Auth().logout();
  go('login');
}

/** The settings tab's quit: asks first, then logs out. */
export function confirmLogout(): Promise<void> {
  return standardConfirm(QUIT_MESSAGE, logout, { center: true });
}
