// Edits the own bio: the server's note without its tags, at most 200 characters in a six-line
// text area, saved as `note` with `_vo` 1. "Keep changes" in the leave alert only closes it.
import type { Account } from '#/api';
import { ProfileFieldEditorPartial, type FieldEditorRules } from '#/components/partials/profile/ProfileFieldEditorPartial';
import { BIO_LIMIT, withoutTags } from '#/components/partials/profile/profileEdit';

const BIO_RULES: FieldEditorRules = {
  valueOf: (account: Account) => withoutTags(account.note),
  bodyOf: (text) => ({ note: text, _vo: 1 }),
  limit: BIO_LIMIT,
  placeholder: 'Add a short bio to your profile',
  lines: 6,
  keepChangesSaves: false,
  testID: 'edit-bio',
};

export default function EditBioScreen() {
  return <ProfileFieldEditorPartial rules={BIO_RULES} />;
}
