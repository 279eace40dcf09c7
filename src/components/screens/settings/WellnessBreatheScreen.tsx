// Placeholder: shows its route and params until the screen is built.
import RoutePlaceholder from '#/navigation/RoutePlaceholder';

export default function WellnessBreatheScreen() {
  return <RoutePlaceholder screen="WellnessBreatheScreen" />;
}
