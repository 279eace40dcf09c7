/*
 * Checks the camera screen's pure rules with hand-built devices and formats, so no camera is
 * involved. The zoom cases feed a device through `zoomRange` and hand the result to `pinchZoom`.
 * The format cases work out a frame rate first, then look up a format at that rate.
 */
import type { CameraDevice, CameraFormat } from '#/platform/cameraDevice';
import { formatFor, frameRateFor, neutralZoomOf, pinchZoom, zoomRange } from './cameraRules';

/**
 * `fields` is spread last, so it overrides the defaults; zoom limits left out stay undefined and
 * exercise the fallbacks to 1.
 */
const device = (fields: Partial<CameraDevice>): CameraDevice => ({ id: 'd', position: 'back', formats: [], supportsLowLightBoost: false, ...fields });

describe('pinch zoom', () => {
  it.each([
    [0.9, 1.5],
    [3, 6],
    [6, 10],
    [0.5, 1],
    [1, 2],
    [0.8, 1],
    [5, 10],
  ])('on a 1 to 10 device from 2, scale %d gives %d', (scale, zoom) => {
    // Scale 0.9 lies halfway between 0.8 and 1, so the zoom lands halfway between 1 and 2, at 1.5.
    // Scale 3 is halfway from 1 to 5, giving 2 + 0.5 * 8 = 6. Floating-point steps rule out exact
    // equality.
    expect(pinchZoom(scale, 2, zoomRange(device({ minZoom: 1, maxZoom: 10 })))).toBeCloseTo(zoom, 6);
  });

  it.each<[string, Partial<CameraDevice>, { minZoom: number; maxZoom: number }, number]>([
    ['maximum 16', { minZoom: 1, maxZoom: 16, neutralZoom: 2 }, { minZoom: 1, maxZoom: 10 }, 2],
    ['no zoom range', {}, { minZoom: 1, maxZoom: 1 }, 1],
    ['an ultra-wide minimum', { minZoom: 0.5, maxZoom: 8 }, { minZoom: 0.5, maxZoom: 8 }, 1],
  ])('a device with %s', (_name, fields, range, neutral) => {
    expect(zoomRange(device(fields))).toEqual(range);
    expect(neutralZoomOf(device(fields))).toBe(neutral);
  });

  it('stays at 1 on a device without a zoom range, however far the pinch goes', () => {
    const range = zoomRange(device({}));
    expect([0.2, 1, 3, 20].map((scale) => pinchZoom(scale, 1, range))).toEqual([1, 1, 1, 1]);
    expect(zoomRange(undefined)).toEqual({ minZoom: 1, maxZoom: 1 });
  });
});

describe('frame rate and format', () => {
  const hdr60: CameraFormat = { minFps: 1, maxFps: 60, supportsVideoHdr: true, supportsPhotoHdr: false };
  const photoHdr30: CameraFormat = { minFps: 1, maxFps: 30, supportsVideoHdr: false, supportsPhotoHdr: true };
  const plain60: CameraFormat = { minFps: 1, maxFps: 60, supportsVideoHdr: false, supportsPhotoHdr: false };
  const hdr24to30: CameraFormat = { minFps: 24, maxFps: 30, supportsVideoHdr: true, supportsPhotoHdr: true };

  it.each<[string, CameraFormat[], boolean, boolean, number, CameraFormat | undefined]>([
    ['night without a boost', [hdr60], true, false, 30, hdr60],
    ['night with a boost, HDR at 60', [hdr60], true, true, 60, hdr60],
    ['day, HDR reaching 60', [photoHdr30, hdr60], false, false, 60, hdr60],
    ['day, only photo HDR at 30 first', [photoHdr30, plain60], false, false, 30, photoHdr30],
    ['60 only without HDR', [plain60], false, false, 30, undefined],
    ['best-first order wins among HDR formats', [hdr24to30, hdr60], true, false, 30, hdr24to30],
    ['no formats', [], false, true, 30, undefined],
  ])('%s', (_name, formats, night, boost, fps, format) => {
    expect(frameRateFor(formats, night, boost)).toBe(fps);
    // `toBe` compares identity, so the very object from the list must come back. `plain60` runs at
    // 30 but has no HDR, hence undefined.
    expect(formatFor(formats, fps)).toBe(format);
  });
});
