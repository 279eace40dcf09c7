// The in-app camera ("ShowCamera"): asks for the camera, loads the server's album limit, then runs
// the camera phase (shutter, library pick with a crop per photo), the preview of the captures and
// the filter screen. "Next" hands the captures to the caption screen; every other way out drops
// them. The camera runs only while the screen has focus.
import { StackActions, useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fetchInstanceConfig, isErrorReply, type InstanceConfig } from '#/api';
import { albumLimit } from '#/api/types';
import { RenderCamera } from '#/components/partials/camera/RenderCamera';
import { RenderPreview } from '#/components/partials/camera/RenderPreview';
import { platformForPaths } from '#/components/partials/compose/platformPaths';
import { Box, Button, Spinner, useToken } from '#/components/ui';
import { showAlert } from '#/platform/alert';
import { requestCameraPermission, useCameraDevice } from '#/platform/camera';
import type { CameraHandle, CameraPosition, FlashMode } from '#/platform/cameraDevice';
import { openCropper } from '#/platform/cropper';
import { pickPhotos } from '#/platform/imagePicker';
import { useLiveValue } from '#/platform/liveValue';
import { requestMediaLibraryPermission } from '#/platform/mediaLibrary';
import { MAX_PHOTO_SIZE } from '#/platform/pickedPhoto';
import { useHeldLocalFiles } from '#/platform/useHeldLocalFiles';
import { CameraFiltersScreen } from './CameraFiltersScreen';
import { canAddMore, captureFlow, initialCaptureFlow, pickAllowance } from '#/components/partials/camera/captureFlow';
import { captureFromPick, captureFromShot, type CaptureItem } from '#/components/partials/camera/captureItem';
import { formatFor, frameRateFor, neutralZoomOf, zoomRange } from '#/components/partials/camera/cameraRules';
import { useCapturePreview } from '#/components/partials/camera/useCapturePreview';

/** Without a camera this long after focus, the loading view offers "Go back". */
export const NO_DEVICE_TIMEOUT_MS = 5000;
export const NOT_AUTHORIZED_MESSAGE = 'You need to grant the Vantorel app camera permissions';
export const CAMERA_ERROR_MESSAGE = 'We cannot initialize the camera. Please try again later.';

function LoadingScreen({ goBack, onGoBack }: { goBack: boolean; onGoBack: () => void }) {
  return (
    <Box style={styles.loading} testID="camera-loading">
      <Spinner color="white" size="large" />
      {goBack ? <Button title="Go back" variant="ghost" onPress={onGoBack} testID="camera-go-back" /> : null}
    </Box>
  );
}

/** Library photos, each cropped in turn; null as soon as the picker or any crop gives nothing. */
async function pickAndCrop(max: number | undefined): Promise<CaptureItem[] | null> {
  const photos = await pickPhotos(max);
  if (!photos || photos.length === 0) return null;
  const items: CaptureItem[] = [];
  for (const photo of photos) {
    try {
      // The crop is written as a JPEG, whatever the picked file was.
      const cropped = await openCropper({ photo: { ...photo, mime: 'image/jpeg' }, shape: 'free', maxSize: MAX_PHOTO_SIZE });
      items.push(captureFromPick(cropped, platformForPaths()));
    } catch {
      return null;
    }
  }
  return items;
}

export default function CameraScreen() {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const black = useToken('black');
  const [flow, dispatch] = useReducer(captureFlow, initialCaptureFlow);
  const [ready, setReady] = useState(false);
  const [config, setConfig] = useState<InstanceConfig>();
  const [position, setPosition] = useState<CameraPosition>('back');
  const [flash, setFlash] = useState<FlashMode>('off');
  const [nightMode, setNightMode] = useState(false);
  // The wait for a camera is over: "Go back" shows for as long as there is none.
  const [waited, setWaited] = useState(false);
  // A camera that could not start counts as none (until another one is chosen).
  const [failedDevice, setFailedDevice] = useState<string>();
  const zoom = useLiveValue(0);
  const camera = useRef<CameraHandle | null>(null);
  const listed = useCameraDevice(position);
  const device = listed && listed.id !== failedDevice ? listed : undefined;
  const goBack = waited && device === undefined;
  const preview = useCapturePreview(flow, dispatch);
  // Each photo file is let go once no capture shows it; "Next" hands the shown ones on.
  const handOver = useHeldLocalFiles(flow.captures.flatMap((capture) => [capture.path, capture.originalPath]));

  const leave = useCallback(() => navigation.goBack(), [navigation]);

  useFocusEffect(
    useCallback(() => {
      let current = true;
      setWaited(false);
      const timer = setTimeout(() => setWaited(true), NO_DEVICE_TIMEOUT_MS);
      void (async () => {
        const permission = await requestCameraPermission().catch(() => 'denied' as const);
        if (!current) return;
        if (permission === 'denied' || permission === 'restricted') {
          showAlert('Camera not authorized', NOT_AUTHORIZED_MESSAGE);
          leave();
          return;
        }
        const loaded = await fetchInstanceConfig().catch(() => undefined);
        if (!current) return;
        // An error record in place of the configuration is as much a failure as no answer.
        if (!loaded || typeof loaded !== 'object' || Array.isArray(loaded) || isErrorReply(loaded)) {
          showAlert('Camera Error', CAMERA_ERROR_MESSAGE, [{ text: 'Go back', style: 'cancel', onPress: leave }]);
          return;
        }
        setConfig(loaded);
        setReady(true);
      })();
      return () => {
        current = false;
        clearTimeout(timer);
      };
    }, [leave]),
  );

  // The zoom follows the device's neutral zoom whenever that takes a new value.
  const neutralZoom = device ? neutralZoomOf(device) : undefined;
  useEffect(() => {
    if (neutralZoom !== undefined) zoom.set(neutralZoom);
  }, [neutralZoom, zoom]);

  const formats = device?.formats;
  const boost = device?.supportsLowLightBoost === true;
  const fps = useMemo(() => frameRateFor(formats ?? [], nightMode, boost), [formats, nightMode, boost]);
  const format = useMemo(() => formatFor(formats ?? [], fps), [formats, fps]);
  const range = useMemo(() => zoomRange(device), [device]);
  const limit = albumLimit(config);

  const flip = useCallback(() => setPosition((side) => (side === 'back' ? 'front' : 'back')), []);

  const takePhoto = async () => {
    const photo = await camera.current?.takePhoto({ quality: 90, qualityPrioritization: 'speed', flash, skipMetadata: true }).catch(() => undefined);
    if (!photo) return;
    dispatch({ type: 'shot', item: captureFromShot(photo, platformForPaths()) });
  };

  const pickFromLibrary = async () => {
    const allowance = pickAllowance(limit, flow.captures.length);
    if (allowance === 0) {
      showAlert('Limit Reached', `A post holds at most ${limit} photos.`);
      return;
    }
    setReady(false);
    // Asked as the picker expects; the picker itself says whether it may open.
    await requestMediaLibraryPermission();
    const items = await pickAndCrop(allowance);
    dispatch({ type: 'picked', items: items ?? [] });
    setReady(true);
  };

  const addAnotherPhoto = () => {
    zoom.set(0);
    dispatch({ type: 'addAnother' });
  };

  const proceedToCaption = () => {
    handOver(flow.captures.map((capture) => capture.path));
    navigation.dispatch(StackActions.replace('CameraCaption', { initialCaptures: flow.captures }));
  };

  const RenderScreen = () => {
    if (!ready || !focused || !device) return <LoadingScreen goBack={goBack} onGoBack={leave} />;
    if (flow.phase === 'filters' && flow.captures[flow.index]) {
      return (
        <CameraFiltersScreen
          media={flow.captures[flow.index]!}
          onClose={() => dispatch({ type: 'closeFilters' })}
          onSave={(result, key, selection) => dispatch({ type: 'filterSaved', uri: result.uri, key, selection })}
        />
      );
    }
    if (flow.phase === 'preview') {
      return (
        <RenderPreview
          captures={flow.captures}
          index={flow.index}
          showAddPhoto={canAddMore(flow.captures.length, limit)}
          saving={preview.saving}
          onAltText={preview.addAltText}
          onCrop={() => void preview.cropCurrent()}
          onFilters={() => dispatch({ type: 'openFilters' })}
          onSave={preview.saveCurrent}
          onRemove={preview.removeCurrentPreview}
          onSelect={(index) => dispatch({ type: 'select', index })}
          onCancel={() => dispatch({ type: 'cancel' })}
          onAddPhoto={addAnotherPhoto}
          onNext={proceedToCaption}
        />
      );
    }
    return (
      <RenderCamera
        device={device}
        format={format}
        fps={fps}
        nightMode={nightMode}
        flash={flash}
        focused={focused}
        zoom={zoom}
        range={range}
        cameraRef={camera}
        onToggleFlash={() => setFlash((mode) => (mode === 'on' ? 'off' : 'on'))}
        onToggleNight={() => setNightMode((on) => !on)}
        onFlip={flip}
        onShutter={() => void takePhoto()}
        onPick={() => void pickFromLibrary()}
        onClose={() => navigation.dispatch(StackActions.replace('Home'))}
        onMountError={() => setFailedDevice(device.id)}
      />
    );
  };

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: black }]} testID="camera-screen">
      {RenderScreen()}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
