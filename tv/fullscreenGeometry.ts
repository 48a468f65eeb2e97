// Where the fullscreen layer puts its content box for each device orientation, so that on a
// phone held sideways the video fills the screen while the app itself stays in portrait.

export type FullscreenGeometry = {
  /** 0, 1, 2, 3 for 0°, 90°, 180°, 270°. */
  rotation: number;
  width: number;
  height: number;
  translateX: number;
  translateY: number;
};

/**
 * `window` is the window size measured at start (W × H, W < H on a phone in portrait). The box
 * is turned about its own centre and then shifted along its turned axes.
 */
export function fullscreenGeometry(
  orientation: string,
  window: { width: number; height: number },
): FullscreenGeometry {
  const W = window.width;
  const H = window.height;
  const shift = (H - W) / 2;
  switch (orientation.toUpperCase()) {
    case 'LANDSCAPE-LEFT':
      return { rotation: 1, width: H, height: W, translateX: shift, translateY: shift };
    case 'PORTRAITUPSIDEDOWN':
      return { rotation: 2, width: W, height: H, translateX: 0, translateY: 0 };
    case 'LANDSCAPE-RIGHT':
      return { rotation: 3, width: H, height: W, translateX: -shift, translateY: -shift };
    default:
      return { rotation: 0, width: W, height: H, translateX: 0, translateY: 0 };
  }
}

/** The angle follows the index linearly, so 1.5 is 135°. */
export const ROTATION_INPUT = [0, 1, 2, 3];
export const ROTATION_OUTPUT = ['0deg', '90deg', '180deg', '270deg'];
