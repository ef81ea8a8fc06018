/*
 * Draws the user's picture and name block, or nothing at all while the session's user id is 0.
 */
import { LoggedInUserId } from '../../platform/session.ts';

export function UserInfo() {
  if (LoggedInUserId() === 0) return null;
  return (
    <div class="user-info">
      <img
        class="user-info-picture"
        src={`${import.meta.env.BASE_URL}img/Tavlix.User.png`}
        width={64}
        alt=""
      />
      <div class="user-info-name">Username</div>
    </div>
  );
}
