// The network feed: posts from across the network (the server's public timeline asked with
// remote=true), behind the banner of feeds from accounts the user may not follow. Everything else
// is shared with its twin (OtherFeed).
import { OtherFeed } from '#/components/partials/feed/OtherFeed';
import { useFlatFeedHeader } from '#/navigation/headerOptions';

export default function NetworkFeedScreen() {
  useFlatFeedHeader();
  return <OtherFeed kind="network" />;
}
