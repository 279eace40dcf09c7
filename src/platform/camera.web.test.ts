// The browser camera's shot keeps what the viewfinder showed: the frame cut to the box it covers,
// then the digital zoom about the centre (held within 1 to 4, so zoom 0 after "Add Photo" is 1).
import { FIRST_FRAME_WAIT_MS, firstFrame, visibleRegion } from './camera.web';

describe('the part of the frame a shot keeps', () => {
  it.each([
    ['a landscape frame in a portrait box', [1920, 1080, 390, 780, 1], { x: 690, y: 0, width: 540, height: 1080 }],
    ['a portrait frame in a landscape box', [1080, 1920, 800, 400, 1], { x: 0, y: 690, width: 1080, height: 540 }],
    ['the same shape', [640, 480, 320, 240, 1], { x: 0, y: 0, width: 640, height: 480 }],
    ['zoomed twice', [640, 480, 320, 240, 2], { x: 160, y: 120, width: 320, height: 240 }],
    ['zoom 0 draws the whole box', [640, 480, 320, 240, 0], { x: 0, y: 0, width: 640, height: 480 }],
    ['zoom past 4 stops at 4', [640, 480, 320, 240, 9], { x: 240, y: 180, width: 160, height: 120 }],
    ['a box not laid out yet', [640, 480, 0, 0, 1], { x: 0, y: 0, width: 640, height: 480 }],
  ] as const)('%s', (_name, [fw, fh, bw, bh, zoom], region) => {
    expect(visibleRegion(fw, fh, bw, bh, zoom)).toEqual(region);
  });
});

describe('a shot pressed before the stream has a frame', () => {
  /** Stands in for a video element: its events, and a frame size set by the test. */
  function video(width = 0, height = 0) {
    const element = new EventTarget() as HTMLVideoElement;
    Object.defineProperty(element, 'videoWidth', { get: () => width, configurable: true });
    Object.defineProperty(element, 'videoHeight', { get: () => height, configurable: true });
    return {
      element,
      arrive(w: number, h: number) {
        width = w;
        height = h;
        element.dispatchEvent(new Event('loadeddata'));
      },
    };
  }

  afterEach(() => jest.useRealTimers());

  it('waits for the first frame, then goes on', async () => {
    jest.useFakeTimers();
    const camera = video();
    let waited = false;
    void firstFrame(camera.element).then(() => (waited = true));
    await jest.advanceTimersByTimeAsync(FIRST_FRAME_WAIT_MS - 1);
    expect(waited).toBe(false);
    camera.arrive(640, 480);
    await Promise.resolve();
    expect(waited).toBe(true);
  });

  it('goes on at once with a frame there, and gives up after its wait without one', async () => {
    await expect(firstFrame(video(640, 480).element)).resolves.toBeUndefined();
    jest.useFakeTimers();
    let waited = false;
    void firstFrame(video().element).then(() => (waited = true));
    await jest.advanceTimersByTimeAsync(FIRST_FRAME_WAIT_MS);
    expect(waited).toBe(true);
  });
});
