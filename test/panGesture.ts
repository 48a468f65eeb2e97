// Drives a PanResponder's handlers (the props of the view that carries them) with one finger,
// the way the responder system does: claim questions until someone answers yes, then the grant,
// the moves and the release.
type Handlers = Record<string, ((event: unknown) => unknown) | undefined>;
type Point = { x: number; y: number };

export function drag(handlers: Handlers, from: Point, path: Point[]): { claimed: boolean } {
  let time = 1;
  const touch = {
    touchActive: true,
    startPageX: from.x,
    startPageY: from.y,
    startTimeStamp: time,
    currentPageX: from.x,
    currentPageY: from.y,
    currentTimeStamp: time,
    previousPageX: from.x,
    previousPageY: from.y,
    previousTimeStamp: time,
  };
  const touchHistory = {
    touchBank: [touch],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
  };
  const event = () => ({
    touchHistory,
    nativeEvent: {
      pageX: touch.currentPageX,
      pageY: touch.currentPageY,
      touches: [],
      changedTouches: [],
    },
  });
  handlers.onStartShouldSetResponderCapture?.(event());
  let claimed = Boolean(handlers.onStartShouldSetResponder?.(event()));
  if (claimed) handlers.onResponderGrant?.(event());
  for (const point of path) {
    time += 16;
    Object.assign(touch, {
      previousPageX: touch.currentPageX,
      previousPageY: touch.currentPageY,
      previousTimeStamp: touch.currentTimeStamp,
      currentPageX: point.x,
      currentPageY: point.y,
      currentTimeStamp: time,
    });
    touchHistory.mostRecentTimeStamp = time;
    if (claimed) {
      handlers.onResponderMove?.(event());
    } else if (
      handlers.onMoveShouldSetResponderCapture?.(event()) ||
      handlers.onMoveShouldSetResponder?.(event())
    ) {
      claimed = true;
      handlers.onResponderGrant?.(event());
    }
  }
  if (claimed) {
    touch.touchActive = false;
    touchHistory.numberActiveTouches = 0;
    handlers.onResponderRelease?.(event());
  }
  return { claimed };
}
