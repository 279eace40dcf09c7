// Placeholder: shows its route and params until the screen is built.
import RoutePlaceholder from '#/navigation/RoutePlaceholder';

export default function FullFeedScreen() {
  return <RoutePlaceholder screen="FullFeedScreen" />;
}
