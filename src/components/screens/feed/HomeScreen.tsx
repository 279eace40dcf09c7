// Placeholder: shows its route and params until the screen is built.
import RoutePlaceholder from '#/navigation/RoutePlaceholder';

export default function HomeScreen() {
  return <RoutePlaceholder screen="HomeScreen" />;
}
