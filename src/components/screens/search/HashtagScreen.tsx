// Placeholder: shows its route and params until the screen is built.
import RoutePlaceholder from '#/navigation/RoutePlaceholder';

export default function HashtagScreen() {
  return <RoutePlaceholder screen="HashtagScreen" />;
}
