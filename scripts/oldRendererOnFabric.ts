// What React Native's renderer proxy gets on Android when it asks for the old renderer, the one
// before Fabric (metro.config.js). The app runs on Fabric alone: the phones' runtime starts every
// surface with `fabric: true` and is bridgeless, so the old renderer never holds a root of its
// own. The proxy still takes from it the functions that read any host instance (find a node
// handle, send an accessibility event...); Fabric's renderer has each of them in the same code
// (jest/oldRendererOnFabric.test.ts compares the two), and this module hands out Fabric's. The old
// renderer itself (about 120 KB) is then in no bundle.
// @ts-expect-error React Native types its renderer's shims for Flow only.
import FabricRenderer from 'react-native/Libraries/Renderer/shims/ReactFabric';

type HostInstanceFunction = (...args: never[]) => unknown;
const ReactFabric = FabricRenderer as Record<
  'dispatchCommand' | 'findHostInstance_DEPRECATED' | 'findNodeHandle' | 'isChildPublicInstance' | 'sendAccessibilityEvent',
  HostInstanceFunction
>;

/** What only a root of the old renderer would need: there is none on Fabric. */
function noOldRoots(name: string): () => never {
  return () => {
    throw new Error(`${name}: this build has no old renderer, every surface runs on Fabric`);
  };
}

const oldRendererOnFabric = {
  dispatchCommand: ReactFabric.dispatchCommand,
  findHostInstance_DEPRECATED: ReactFabric.findHostInstance_DEPRECATED,
  findNodeHandle: ReactFabric.findNodeHandle,
  isChildPublicInstance: ReactFabric.isChildPublicInstance,
  sendAccessibilityEvent: ReactFabric.sendAccessibilityEvent,
  // The old renderer's batching only marks its own roots as inside an event and flushes them
  // after: with no root of its own, all it does is call `fn`. Fabric batches its own updates.
  unstable_batchedUpdates: <A, R>(fn: (a: A) => R, a: A): R => fn(a),
  render: noOldRoots('render'),
  unmountComponentAtNodeAndRemoveContainer: noOldRoots('unmountComponentAtNodeAndRemoveContainer'),
};

export default oldRendererOnFabric;
