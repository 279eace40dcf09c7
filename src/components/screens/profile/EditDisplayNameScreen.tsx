// Edits the own display name: at most 30 characters, saved as `display_name` alone. "Keep changes"
// in the leave alert saves.
import type { Account } from '#/api';
import { ProfileFieldEditorPartial, type FieldEditorRules } from '#/components/partials/profile/ProfileFieldEditorPartial';
import { DISPLAY_NAME_LIMIT } from '#/components/partials/profile/profileEdit';

const DISPLAY_NAME_RULES: FieldEditorRules = {
  valueOf: (account: Account) => (typeof account.display_name === 'string' ? account.display_name : ''),
  bodyOf: (text) => ({ display_name: text }),
  limit: DISPLAY_NAME_LIMIT,
  placeholder: 'Add an optional display name',
  keepChangesSaves: true,
  testID: 'edit-display-name',
};

export default function EditDisplayNameScreen() {
  return <ProfileFieldEditorPartial rules={DISPLAY_NAME_RULES} />;
}
