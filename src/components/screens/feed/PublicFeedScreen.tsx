// Placeholder: shows its route and params until the screen is built.
import RoutePlaceholder from '#/navigation/RoutePlaceholder';

export default function PublicFeedScreen() {
  return <RoutePlaceholder screen="PublicFeedScreen" />;
}
