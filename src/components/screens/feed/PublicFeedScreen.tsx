// The public feed: the posts of this server's own accounts, behind the banner of feeds from
// accounts the user may not follow. Everything else is shared with its twin (OtherFeed).
import { OtherFeed } from '#/components/partials/feed/OtherFeed';
import { useFlatFeedHeader } from '#/navigation/headerOptions';

export default function PublicFeedScreen() {
  useFlatFeedHeader();
  return <OtherFeed kind="public" />;
}
