// The crop screen behind openCropper: the photo fitted to the window with a crop box the user moves
// (drag inside it) and sizes (drag its corner handle). A square or circular box keeps its sides
// equal; the circle is a mask only, the file written is the square around it.
import { useMemo, useRef, useState } from 'react';
import { Image, Modal, PanResponder, StyleSheet, View, useWindowDimensions, type LayoutRectangle } from 'react-native';

import { cropQueue, type CropRequest } from '#/platform/cropper';
import { cropPhoto } from '#/platform/imageEdit';
import { CropCancelledError, type Rect } from '#/platform/pickedPhoto';
import { Button, HStack, Spinner, useToken } from './atoms';
import { hostItemKey, useHostQueue } from '#/utils/hostQueue';

/**
 * This least side is in window points, not photo pixels. For a photo 1920 wide drawn 718 wide, 40
 * points are about 107 pixels.
 */
const MIN_BOX = 40;
const HANDLE = 28;

/**
 * Coordinates are window points measured from the screen's corner, not from the picture's;
 * `boxToPixels` subtracts the picture's offset.
 */
type Box = { x: number; y: number; width: number; height: number };

/** The box moved or resized by (dx, dy) and kept inside the picture's area. */
export function adjustBox(start: Box, dx: number, dy: number, mode: 'move' | 'resize', area: LayoutRectangle, square: boolean): Box {
  // `dx` and `dy` are totals since the drag began, applied to the box as it was then. The clamp
  // expects a box no larger than the area; for a larger one the outer `Math.min` would win and put
  // it before the area's left or top edge.
  if (mode === 'move') {
    return {
      ...start,
      x: Math.min(Math.max(area.x, start.x + dx), area.x + area.width - start.width),
      y: Math.min(Math.max(area.y, start.y + dy), area.y + area.height - start.height),
    };
  }
  // The top left corner stays put while the size changes. The edge limit is applied last, so it
  // beats the minimum: with 30 points left before the edge, the side becomes 30 and not 40.
  let width = Math.min(Math.max(MIN_BOX, start.width + dx), area.x + area.width - start.x);
  let height = Math.min(Math.max(MIN_BOX, start.height + dy), area.y + area.height - start.y);
  // Taking the smaller side keeps the square within both limits; the larger one could cross an
  // edge.
  if (square) width = height = Math.min(width, height);
  return { ...start, width, height };
}

/** The box, drawn over the picture's area, in the picture's own pixels. */
export function boxToPixels(box: Box, area: LayoutRectangle, photoWidth: number, photoHeight: number): Rect {
  // One scale serves both axes because the area is drawn with the photo's own proportions.
  const scale = photoWidth / area.width;
  const x = Math.max(0, Math.round((box.x - area.x) * scale));
  const y = Math.max(0, Math.round((box.y - area.y) * scale));
  // Position and size are rounded separately and could add up to one pixel too many. At scale 1 in
  // a photo 1001 wide, x = 500.5 and width = 500.5 both round to 501, so the width is cut to 1001
  // - 501 = 500.
  return {
    x,
    y,
    width: Math.min(photoWidth - x, Math.round(box.width * scale)),
    height: Math.min(photoHeight - y, Math.round(box.height * scale)),
  };
}

function CropScreen({ request }: { request: CropRequest }) {
  const window = useWindowDimensions();
  const { photo, shape, confirmText } = request;
  const square = shape !== 'free';
  const frame = useToken('white');
  const shade = 'rgba(0, 0, 0, 0.55)';
  const background = useToken('black');

  // The picture's area: fitted into the window above the button row.
  const area = useMemo<LayoutRectangle>(() => {
    // The margins are 16 points on each side, 60 above and 100 below. In a 750 by 1334 window a
    // 1920 by 1440 photo gets 718 by 538.5, at x = 16 and y = 60 + (1174 - 538.5) / 2 = 377.75.
    // The scale has no upper limit, so a small photo is enlarged.
    const maxW = window.width - 32;
    const maxH = window.height - 160;
    const scale = Math.min(maxW / photo.width, maxH / photo.height);
    const width = photo.width * scale;
    const height = photo.height * scale;
    return { x: (window.width - width) / 2, y: 60 + (maxH - height) / 2, width, height };
  }, [window.width, window.height, photo.width, photo.height]);

  // A free box starts over the whole picture; the others start as the largest square that fits,
  // centred.
  const initial = useMemo<Box>(() => {
    if (!square) return { x: area.x, y: area.y, width: area.width, height: area.height };
    const side = Math.min(area.width, area.height);
    return { x: area.x + (area.width - side) / 2, y: area.y + (area.height - side) / 2, width: side, height: side };
  }, [area, square]);
  const [box, setBox] = useState<Box>(initial);
  const [working, setWorking] = useState(false);
  // `started` holds the box at the beginning of a drag. `latest` is rewritten on every render, so
  // a responder created earlier can still read the current box when a touch begins, instead of the
  // one from its own closure.
  const started = useRef<Box>(initial);
  const latest = useRef(box);
  latest.current = box;

  const responder = (mode: 'move' | 'resize') =>
    PanResponder.create({
      // Both responders claim a touch at once. React Native asks the innermost view first, so a
      // touch on the handle resizes although the handle lies inside the movable box.
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        started.current = latest.current;
      },
      onPanResponderMove: (_event, gesture) => setBox(adjustBox(started.current, gesture.dx, gesture.dy, mode, area, square)),
    });
  // Each drag step sets state and renders again. Without the memo every render would create a new
  // responder, with its own gesture totals, in the middle of the drag.
  const mover = useMemo(() => responder('move'), [area, square]); // eslint-disable-line react-hooks/exhaustive-deps
  const sizer = useMemo(() => responder('resize'), [area, square]); // eslint-disable-line react-hooks/exhaustive-deps

  const finish = (outcome: () => void) => {
    // The request leaves the queue before its promise settles, so a caller that reacts by opening
    // another crop is not queued behind this one.
    cropQueue.remove(request);
    outcome();
  };
  const cancel = () => finish(() => request.reject(new CropCancelledError()));
  const confirm = async () => {
    // `working` swaps the confirm button for a spinner, so a second press cannot start a second
    // crop. It is never set back, because success and failure both remove the request and with it
    // this screen.
    setWorking(true);
    try {
      const rect = boxToPixels(box, area, photo.width, photo.height);
      const result = await cropPhoto(photo, rect, { maxSize: request.maxSize, outputSize: request.outputSize, jpeg: request.jpeg });
      finish(() => request.resolve(result));
    } catch (error) {
      finish(() => request.reject(error));
    }
  };

  // The dimming is the box's own shadow: no blur, spread 4000 px outward. It therefore follows the
  // box as it moves, and its round corners for a circle, without separate mask views.
  return (
    <Modal visible animationType="fade" onRequestClose={cancel}>
      <View testID="crop-screen" style={[styles.fill, { backgroundColor: background }]}>
        <Image source={{ uri: photo.path }} resizeMode="contain" style={{ position: 'absolute', left: area.x, top: area.y, width: area.width, height: area.height }} />
        <View
          testID="crop-box"
          {...mover.panHandlers}
          style={[
            styles.box,
            { left: box.x, top: box.y, width: box.width, height: box.height, borderColor: frame, borderRadius: shape === 'circle' ? box.width / 2 : 0 },
            { boxShadow: `0 0 0 4000px ${shade}` },
          ]}>
          <View testID="crop-handle" {...sizer.panHandlers} style={[styles.handle, { borderColor: frame }]} />
        </View>
        <HStack style={styles.buttons}>
          <Button title="Cancel" variant="ghost" colorScheme="gray" onPress={cancel} disabled={working} />
          {working ? <Spinner color="white" /> : <Button title={confirmText} onPress={confirm} />}
        </HStack>
      </View>
    </Modal>
  );
}

export function CropperHost() {
  const requests = useHostQueue(cropQueue);
  const request = requests[0];
  // The key gives each request a fresh CropScreen. That matters because `useState` and `useRef`
  // take their initial box only on mounting; a reused screen would lay the previous photo's box
  // over the next one.
  return request ? <CropScreen key={hostItemKey(request)} request={request} /> : null;
}

/**
 * The handle is offset by half its size, so its centre sits on the box's corner; `overflow:
 * 'visible'` keeps the outer part from being cut off.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { position: 'absolute', borderWidth: 2, overflow: 'visible' },
  handle: { position: 'absolute', right: -HANDLE / 2, bottom: -HANDLE / 2, width: HANDLE, height: HANDLE, borderWidth: 3, borderRadius: HANDLE / 2 },
  buttons: { position: 'absolute', left: 16, right: 16, bottom: 32, justifyContent: 'space-between', alignItems: 'center' },
});
