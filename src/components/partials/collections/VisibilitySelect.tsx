// The collection editor's visibility select: a field showing the chosen option that opens the list
// of the three; the chosen one is outlined and bold in the primary colour.
import { Select } from '#/components/ui';

export const VISIBILITY_OPTIONS = [
  { label: 'Public', value: 'public' },
  { label: 'Followers Only', value: 'private' },
  { label: 'Draft', value: 'draft' },
] as const;

type Props = { value: string; onChange: (value: string) => void };

export function VisibilitySelect({ value, onChange }: Props) {
  return (
    <Select
      options={VISIBILITY_OPTIONS}
      value={value as (typeof VISIBILITY_OPTIONS)[number]['value']}
      onChange={onChange}
      placeholder="Select visibility"
      accessibilityLabel="Select visibility"
      testID="visibility-select"
    />
  );
}
