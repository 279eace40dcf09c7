// "Close Friends": a feature announced by a static screen; its button does nothing yet.
import { FeatureTeaser } from '#/components/partials/profile/FeatureTeaser';

export default function CloseFriendsScreen() {
  return (
    <FeatureTeaser
      glyph="people-circle-outline"
      gradient={['primary.900', 'indigo.500']}
      heading="Close Friends"
      text="Prioritize posts from your besties. Never miss"
      button="Add Close Friend"
      note="You can select accounts that you already follow"
    />
  );
}
