// "Top Followers": a feature announced by a static screen; its button does nothing yet.
import { FeatureTeaser } from '#/components/partials/profile/FeatureTeaser';

export default function TopFollowsScreen() {
  return (
    <FeatureTeaser
      glyph="star"
      gradient={['pink.500', 'indigo.500']}
      heading="Top Followers"
      text="Your top 5 followers and their recent interactions"
      button="View Top Followers"
    />
  );
}
