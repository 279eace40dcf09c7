// The browser's root of the navigation. A page opened without a deep link shows the start screen
// ("Login", the root stack's first route) before the navigators' code has arrived: that code is a
// script of its own, fetched once the start screen has painted (and run then only where a session
// is stored, else at the first touch). When the start screen first asks to move on, the navigation
// container takes over: on the one screen asked for where the start screen is replaced ("Home"
// after the check), else with the same start screen (its state carried over, see startHandover.ts),
// carrying out what was asked. A page opened with a
// deep link waits for the container, which opens the link as before. The start screen's actions
// and the kit's hosts, which its first frame does not need, come in the same script and run by
// themselves once it is there.
import { useEffect, useState } from 'react';

import LoginScreen from '#/components/screens/auth/LoginScreen';
import { Text } from '#/components/ui/atoms';
import { provideKitHosts, whenKitHostsNeeded } from '#/components/ui/hostsMount';
import { fetchStartRoadChunks, fetchStartRoadPart } from '#/platform/deferredChunks';
import { loadIconSet, setIconSetLoader } from '#/components/ui/iconSet';
import { isAuthReturnWindow } from '#/session/authReturnWindow';
import { launchOutcomeAtOnce, sessionIsStored, type LaunchOutcome } from '#/session/launchState';
import { useColorMode } from '#/theme';
import { lazyScreen } from './lazyScreen';
import { withStartActions } from './loadStartActions';
import { getStateFromLinkPath } from './linking';
import { whenIdle } from '#/utils/whenIdle';
import { startHandover, type StartHandover, type StartScreenNavigation } from './startHandover';

// The kit's hosts are in the first part of the shared chunk with the navigators (which import
// them): they mount once that part is on the page, by themselves, or with the navigators.
const loadNavigation = () => {
  const request = import('./AppNavigation');
  request.then((module) => provideKitHosts(module.KitHosts)).catch(() => {});
  return request;
};
const Navigation = lazyScreen(loadNavigation);
// The part first: the exporter's loader has no chunk of its own to fetch for a module in it.
const loadKitPart = () => fetchStartRoadPart().then(() => import('#/components/ui/KitHosts'));
const loadKitHosts = () => loadKitPart().then((module) => provideKitHosts(module.KitHosts));
// The kit's icon set comes in the same module.
setIconSetLoader(() => loadKitPart().then((module) => module.AppIcons));
// An alert, prompt or toast queued before then asks for them at once.
whenKitHostsNeeded(() => {
  loadKitHosts().catch(() => {});
});

/** True where the page's address opens the start screen (the container maps no link for it). */
export function opensStartScreen(path: string): boolean {
  return getStateFromLinkPath(path) === undefined;
}

/**
 * Runs the navigators' module at the first touch or key on the start screen: a tap's press comes
 * when the finger lifts, and the module has run by then, so the press only mounts the container.
 * Gives what stops the watch.
 */
function runNavigatorsOnFirstTouch(): () => void {
  const events = ['pointerdown', 'keydown'] as const;
  const stop = () => events.forEach((name) => document.removeEventListener(name, run, true));
  function run() {
    stop();
    Navigation.preload().catch(() => {});
  }
  events.forEach((name) => document.addEventListener(name, run, true));
  return stop;
}

type KnownAtOnce = Extract<LaunchOutcome, { kind: 'no-session' }> | null;

/**
 * What the start screen knows before its first frame, read before anything has written to the
 * stores. Where something is stored to check (the start screen will run the launch check), the start
 * road's code is asked for now, not once the start screen has drawn: the first part of the shared
 * chunk (the check's code) and then the start road's screen chunks, their modules not run. With
 * nothing stored, nothing is asked before the start screen has painted.
 */
function readStart(): KnownAtOnce {
  const outcome = launchOutcomeAtOnce();
  if (!outcome && !isAuthReturnWindow()) fetchStartRoadChunks().catch(() => {});
  return outcome;
}

function StartScreen({ navigation, startOutcome }: { navigation: StartScreenNavigation; startOutcome: KnownAtOnce }) {
  // The same wait as the container's: the first screen never shows in the wrong colours.
  const { ready } = useColorMode();
  useEffect(() => {
    if (!ready) return;
    // Once the start screen has painted, the start road's code is fetched: the first part of the
    // shared chunk (which holds the navigators) and the screens' chunks, their modules not run.
    // With a stored session the navigators and the home screens run then too, for the check's
    // "Home". Without one, the navigators' module runs from the chunk already on the page at the
    // first touch or key on the start screen, at the latest in the press that first asks to move on.
    let live = true;
    let stopWatching = () => {};
    whenIdle(() => {
      fetchStartRoadChunks().catch(() => {});
      // The start screen's own actions and the kit's hosts run once their part has come, without
      // the navigators: the first touch then runs no more than the navigators' module.
      withStartActions(() => {}).catch(() => {});
      loadKitHosts().catch(() => {});
      // The kit's icon set, which the start screen's own glyph goes without, for the screens next.
      loadIconSet().catch(() => {});
      sessionIsStored()
        .catch(() => false)
        .then((stored) => {
          if (stored) return Navigation.preload().then(loadNavigation).then((module) => module.runStartRoadScreens());
          if (live) stopWatching = runNavigatorsOnFirstTouch();
        })
        .catch(() => {});
    });
    return () => {
      live = false;
      stopWatching();
    };
  }, [ready]);
  if (!ready) return <Text>Loading...</Text>;
  return <LoginScreen navigation={navigation} startOutcome={startOutcome} />;
}

export function StartNavigation() {
  const [startsHere] = useState(() => typeof location !== 'undefined' && opensStartScreen(location.pathname + location.search));
  const [startOutcome] = useState(() => (startsHere ? readStart() : null));
  const [handedOver, setHandedOver] = useState(() => {
    // A deep link's screens draw icons as they come: their set is asked for beside their code.
    if (!startsHere) loadIconSet().catch(() => {});
    return !startsHere;
  });
  // Where the start screen's first request leads to one screen ("Home" after the check), the
  // container starts on it rather than drawing the start screen again only to replace it.
  const [opening, setOpening] = useState<ReturnType<StartHandover['takeOpeningState']>>(null);
  const [handover] = useState(() => {
    // The start screen stays until the container's code is there (or failed to come, which the
    // container's place then says, with "Try again").
    const created: StartHandover = startHandover(() => {
      Navigation.preload().then(
        () => {
          setOpening(created.takeOpeningState());
          setHandedOver(true);
        },
        () => setHandedOver(true),
      );
    });
    return created;
  });
  if (!handedOver) return <StartScreen navigation={handover.navigation} startOutcome={startOutcome} />;
  if (!startsHere) return <Navigation />;
  return <Navigation onStartRequests={handover.attach} preloadsStartRoad={false} initialState={opening ?? undefined} />;
}
