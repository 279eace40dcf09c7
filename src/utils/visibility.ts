// The icon and the explaining alert of a post's visibility.
import { showAlert } from '#/platform/alert';

/**
 * Turns a post's visibility into an icon name and an explaining alert. Null, undefined and
 * unlisted values are accepted by both; the icon then falls back to the globe, which "public" also
 * gets.
 */
export function visibilityIcon(visibility: string | null | undefined): string {
  switch (visibility) {
    case 'unlisted':
      return 'eye-off-outline';
    case 'private':
      return 'lock-closed-outline';
    default:
      return 'globe-outline';
  }
}

const VISIBILITY_MESSAGES: Record<string, string> = {
  public: 'This post can be seen by everyone',
  unlisted: 'This post can be seen by everyone but is not included on timelines',
  private: 'This post can only be seen by followers',
};

export function visibilityInfoAlert(visibility: string | null | undefined): void {
  // The own-property check keeps a value such as "toString" from picking up an inherited function
  // as the message.
  const message = visibility && Object.prototype.hasOwnProperty.call(VISIBILITY_MESSAGES, visibility) ? VISIBILITY_MESSAGES[visibility] : '';
  showAlert('Who can see this?', message);
}
