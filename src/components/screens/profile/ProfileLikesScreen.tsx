// Placeholder: shows its route and params until the screen is built.
import RoutePlaceholder from '#/navigation/RoutePlaceholder';

export default function ProfileLikesScreen() {
  return <RoutePlaceholder screen="ProfileLikesScreen" />;
}
