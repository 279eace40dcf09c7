// The camera phase of the in-app camera: the live view over the whole screen with a pinch zoom and
// a double tap that flips the camera, the close button, the flash and night toggles, the shutter,
// the library tile and the flip button. The pinch runs on the rendering side and writes only the
// animated zoom, so zooming never re-renders the screen.
import { useCallback, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { pinchZoom, type ZoomRange } from './cameraRules';
import { Box, HStack, Icon, Pressable, VStack, useToken } from '#/components/ui';
import { CameraLiveView } from '#/platform/camera';
import type { CameraDevice, CameraFormat, CameraHandle, FlashMode } from '#/platform/cameraDevice';
import { CameraGestures } from '#/platform/cameraGestures';
import type { LiveValue } from '#/platform/liveValue';

/**
 * The parent owns the camera's settings and actions; this view draws them and reports touches.
 */
export type RenderCameraProps = {
  device: CameraDevice;
  /**
   * When undefined, HDR is off for video and photo alike, because both flags require the format to
   * say true.
   */
  format: CameraFormat | undefined;
  fps: number;
  /**
   * A wish, not a guarantee: low-light boost is turned on only if the device supports it, while
   * the moon icon and its label follow this setting either way.
   */
  nightMode: boolean;
  flash: FlashMode;
  /**
   * Switches the live view and the pinch together, so an unfocused screen neither runs the camera
   * nor changes its zoom.
   */
  focused: boolean;
  /**
   * The gesture layer and the live view get this same object. Its value is not read during render,
   * which is what lets a pinch pass between them without one.
   */
  zoom: LiveValue<number>;
  range: ZoomRange;
  /**
   * Goes straight to the live view, giving the parent its handle on the camera. The shutter button
   * does not use it and only calls onShutter.
   */
  cameraRef: Ref<CameraHandle>;
  onToggleFlash: () => void;
  onToggleNight: () => void;
  /**
   * Shared by the flip button and the double tap on the viewfinder.
   */
  onFlip: () => void;
  onShutter: () => void;
  onPick: () => void;
  onClose: () => void;
  /** The camera could not start. */
  onMountError: () => void;
};

/**
 * Padding and hit slop make the touch area larger than the icon: a 26 point icon with 4 of padding
 * is 34 wide, and 8 of slop on each side makes 50. The label is required because an icon gives a
 * screen reader no text.
 */
function IconButton({ label, onPress, children, testID }: { label: string; onPress: () => void; children: React.ReactNode; testID: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={8} onPress={onPress} style={styles.iconButton} testID={testID}>
      {children}
    </Pressable>
  );
}

export function RenderCamera(props: RenderCameraProps) {
  const { device, format, fps, nightMode, flash, focused, zoom, range, cameraRef, onFlip } = props;
  const ring = useToken('gray.300');
  // Gives the zoom for a pinch from its scale and the zoom it started at, within the range.
  // Memoised so that the gesture layer keeps one function until the range changes; leaving range
  // out of the dependencies would keep the old camera's limits after a flip.
  const zoomFor = useCallback(
    (scale: number, startZoom: number) => {
      'worklet';
      // Called from a worklet, so pinchZoom must be a worklet too; an ordinary function cannot be
      // called directly on that thread.
      return pinchZoom(scale, startZoom, range);
    },
    [range],
  );

  // The live view's own zoom gesture is off because the surrounding gesture layer already writes
  // the zoom, and two handlers would compete for the same pinch.
  const viewfinder = (
    <CameraGestures pinchEnabled={focused} zoom={zoom} zoomFor={zoomFor} onDoubleTap={onFlip} style={StyleSheet.absoluteFill} testID="camera-viewfinder">
      <CameraLiveView
        ref={cameraRef}
        style={StyleSheet.absoluteFill}
        device={device}
        format={format}
        fps={fps}
        videoHdr={format?.supportsVideoHdr === true}
        photoHdr={format?.supportsPhotoHdr === true}
        lowLightBoost={nightMode && device.supportsLowLightBoost}
        photo
        enableZoomGesture={false}
        orientation="portrait"
        isActive={focused}
        zoom={zoom}
        flash={flash}
        // A camera error leaves the screen as it is; one that keeps it from starting does not.
        onError={() => {}}
        onMountError={props.onMountError}
      />
    </CameraGestures>
  );

  // The viewfinder comes first so the controls lie over it. The two rows use box-none, which lets
  // touches between their buttons fall through to the pinch and double tap underneath.
  return (
    <View style={styles.screen} testID="camera-phase">
      {viewfinder}
      <HStack style={styles.top} pointerEvents="box-none">
        <IconButton label="Close camera" onPress={props.onClose} testID="camera-close">
          <Icon name="close-outline" size={34} color="white" />
        </IconButton>
        <VStack space={12}>
          <IconButton label={flash === 'on' ? 'Flash on' : 'Flash off'} onPress={props.onToggleFlash} testID="camera-flash">
            <Icon name={flash === 'on' ? 'flash' : 'flash-off'} size={26} color="white" />
          </IconButton>
          <IconButton label={nightMode ? 'Night mode on' : 'Night mode off'} onPress={props.onToggleNight} testID="camera-night">
            <Icon name={nightMode ? 'moon' : 'moon-outline'} size={26} color="white" />
          </IconButton>
        </VStack>
      </HStack>
      <HStack style={styles.bottom} pointerEvents="box-none">
        <IconButton label="Pick from library" onPress={props.onPick} testID="camera-library">
          <Box bg="gray.800" style={styles.libraryTile}>
            <Icon name="images" size={22} color="white" />
          </Box>
        </IconButton>
        <Pressable accessibilityRole="button" accessibilityLabel="Take photo" onPress={props.onShutter} testID="camera-shutter">
          <Box bg="white" style={styles.shutter}>
            <View style={[styles.shutterRing, { borderColor: ring }]} />
          </Box>
        </Pressable>
        <IconButton label="Flip camera" onPress={onFlip} testID="camera-flip">
          <Box bg="gray.800" style={styles.flip}>
            <Icon name="camera-reverse" size={24} color="white" />
          </Box>
        </IconButton>
      </HStack>
    </View>
  );
}

/**
 * Each round part has a radius of half its size. The 64 point ring inside the 78 point shutter
 * leaves a white rim of 7 points.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { position: 'absolute', top: 12, left: 12, right: 12, justifyContent: 'space-between', alignItems: 'flex-start' },
  bottom: { position: 'absolute', bottom: 32, left: 24, right: 24, justifyContent: 'space-between', alignItems: 'center' },
  iconButton: { padding: 4 },
  libraryTile: { width: 44, height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  shutter: { width: 78, height: 78, borderRadius: 39, alignItems: 'center', justifyContent: 'center' },
  shutterRing: { width: 64, height: 64, borderRadius: 32, borderWidth: 2 },
  flip: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
