/*
 * Draws the user info, a link to the home screen and, depending on the login state, a logout
 * button or a login link. The logout runs through the screen's `ctx.run`, because `ClientLogout`
 * lets its errors pass to the caller.
 */
import { LoggedInUserId } from '../../platform/session.ts';
import { Icon } from '../../platform/ui/icon.tsx';
import { ScreenLink } from '../link.tsx';
import { useScreen } from '../screen-scope.tsx';
import { UserInfo } from '../UserInfo/index.ts';
import { ClientLogout } from './controller.ts';

export function Menu() {
  const ctx = useScreen();
  // An id of 0 means nobody is logged in; the cookie `tvx_user=5` gives the logout button instead.
  const loggedIn = LoggedInUserId() !== 0;
  return (
    <nav class="app-menu">
      <UserInfo />
      <div class="app-menu-links">
        <ScreenLink to="/Tavlix/Anasayfa" class="app-menu-link">
          <Icon name="home" size={2} />
          <span>HomeScreen</span>
        </ScreenLink>
      </div>
      <div class="app-menu-login">
        {loggedIn ? (
          <button
            type="button"
            class="app-menu-link full-width"
            onClick={() => void ctx.run(() => ClientLogout(ctx.services.navigator))}
          >
            <Icon name="sign-out" />
            <span>Logout</span>
          </button>
        ) : (
          <ScreenLink to="/Tavlix/Kayit" class="app-menu-link full-width">
            <Icon name="sign-in" />
            <span>Login</span>
          </ScreenLink>
        )}
      </div>
    </nav>
  );
}
