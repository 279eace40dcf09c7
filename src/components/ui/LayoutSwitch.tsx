// The top-bar switch between a grid of a list's posts and a feed of full post cards: "menu" while
// the grid shows, "apps-sharp" while the feed does.
import { Pressable } from 'react-native';

import { Icon } from './atoms';

export type PostLayout = 'grid' | 'feed';

export function LayoutSwitch({ layout, onChange }: { layout: PostLayout; onChange: (layout: PostLayout) => void }) {
  const grid = layout === 'grid';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={grid ? 'Show as feed' : 'Show as grid'}
      testID="layout-switch"
      hitSlop={10}
      onPress={() => onChange(grid ? 'feed' : 'grid')}>
      <Icon name={grid ? 'menu' : 'apps-sharp'} size={26} />
    </Pressable>
  );
}
