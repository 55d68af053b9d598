import { RouteStandIn } from "../lib/navigation/RouteStandIn";

/** The full-height video feed; a stand-in until the feed's screen is built. */
export function VideoFeed() {
  return <RouteStandIn />;
}
