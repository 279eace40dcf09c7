// A settings menu: a section of rows (an optional icon, the title, the forward chevron), each
// opening its target by `openMenuItem` when pressed.
import { useNavigation } from '@react-navigation/native';

import { Row, Section, type SectionProps } from '#/components/ui';
import { openMenuItem, type MenuNavigation, type MenuRow } from './menuRows';

export function SettingsMenu({ rows, title, variant }: { rows: readonly MenuRow[]; title?: string; variant?: SectionProps['variant'] }) {
  const navigation = useNavigation() as unknown as MenuNavigation;
  return (
    <Section title={title} variant={variant}>
      {rows.map((row) => (
        <Row key={row.key} icon={row.icon} label={row.title} onPress={() => void openMenuItem(row, navigation)} />
      ))}
    </Section>
  );
}
