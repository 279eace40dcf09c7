// Screens off the start road load when they are first opened, so the start, login and home screens
// paint without waiting for the code of eighty others. In the web export every `import()` becomes a
// chunk of its own, fetched then; on phones the module is already in the bundle and only runs then
// (the same effect as an inline require), with no frame of waiting.
//
// Promises of this module: a screen's module is asked for once and kept; a failed or stalled load
// shows the failure in words with "Try again" (and "Go back" where there is a screen to go back to),
// and a retry asks again instead of replaying the old failure.
import { useEffect, useState, type ComponentType } from 'react';

import { Box, Spinner } from '#/components/ui/atoms';
import { LoadFailed } from '#/components/ui/LoadFailed';
import { codeWaitClock, SCREEN_LOAD_TIMEOUT_MS } from '#/utils/codeArrival';

type ScreenModule<P> = { default: ComponentType<P> };

/** What `import()` hands back: on phones (and for a chunk already on the page) the module is
 * readable at once on `_result`, before the promise settles. */
type ScreenImport<P> = Promise<ScreenModule<P>> & { _result?: unknown };

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts loading the screen's code (once); resolves when it can render without waiting. */
  preload: () => Promise<void>;
};

// The one time limit for the app's own code; the browser build's chunk loader asks afresh, on the
// retry, for a chunk held past it.
export { SCREEN_LOAD_TIMEOUT_MS };

/** Code of the app that did not arrive: its chunk failed, or did not come within the time limit. */
export class CodeNotArrived extends Error {
  override name = 'CodeNotArrived';
}
/** A load quicker than this shows nothing but the screen's background. */
export const SPINNER_DELAY_MS = 400;

function isScreenModule<P>(value: unknown): value is ScreenModule<P> {
  return typeof value === 'object' && value !== null && !(value instanceof Promise) && 'default' in value;
}

/** What a screen whose code did not arrive shows: the failure, "Try again", and back where there is one. */
export function CodeLoadFailed({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  return (
    <LoadFailed
      fill
      message="This screen could not be loaded"
      detail="Check your connection and try again."
      retryLabel="Try again"
      onRetry={onRetry}
      onBack={onBack}
    />
  );
}

type NavigationLike = { canGoBack?: () => boolean; goBack?: () => void };

export function lazyScreen<P extends object>(load: () => ScreenImport<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  let pendingSince = 0;

  function preload(): Promise<void> {
    if (loaded) return Promise.resolve();
    // A load still pending past the time limit counts as failed, shown or not: asked for again.
    if (pending && codeWaitClock() - pendingSince < SCREEN_LOAD_TIMEOUT_MS) return pending;
    const askedAt = codeWaitClock();
    const request = load();
    if (isScreenModule<P>(request._result)) {
      loaded = request._result.default;
      return Promise.resolve();
    }
    const loading = request.then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        if (pending === loading) pending = null;
        throw error;
      },
    );
    pending = loading;
    pendingSince = askedAt;
    return loading;
  }

  function LazyLoadedScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => {
      if (!loaded) preload().catch(() => {});
      return loaded;
    });
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Screen || failed) return;
      let live = true;
      const stalled = setTimeout(() => {
        // A stalled chunk is asked for afresh on "Try again".
        pending = null;
        if (live) setFailed(true);
      }, SCREEN_LOAD_TIMEOUT_MS);
      preload().then(
        () => {
          if (live) setScreen(() => loaded);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
        clearTimeout(stalled);
      };
    }, [Screen, failed, attempt]);

    if (Screen) return <Screen {...props} />;
    if (failed) {
      const navigation = (props as { navigation?: NavigationLike }).navigation;
      const canGoBack = navigation?.canGoBack?.() ?? false;
      return (
        <CodeLoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
          onBack={canGoBack ? () => navigation?.goBack?.() : undefined}
        />
      );
    }
    return <ScreenLoading />;
  }

  return Object.assign(LazyLoadedScreen, { preload });
}

function ScreenLoading() {
  const [showSpinner, setShowSpinner] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShowSpinner(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Box bg="bg" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {showSpinner ? <Spinner testID="screen-loading" /> : null}
    </Box>
  );
}
