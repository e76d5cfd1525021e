/*
 * Drives the camera screen's state and the gesture tracker directly, without rendering. The zoom
 * tests start a state on fakes, let its promises run until the zoom limits are read, then feed it
 * pinches and check the level that reached the controller. The tracker tests feed in finger
 * positions, movement and times and compare the recorded handler calls.
 */
import { FakeCamera, FakeLifecycle } from '../../../test/camera_fakes';
import { FakeLamp } from '../../../test/fakes';
import { _CamerState } from './camera_state';
import { GestureTracker, type GestureHandlers } from './gesture_area';

/** Lets every waiting promise run. */
async function settle(): Promise<void> {
  // One await would not be enough: the camera list, the controller's start and the joined limit
  // queries settle one after another, and pinches are ignored until the last of them.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

async function startedState(camera = new FakeCamera()) {
  const state = new _CamerState({ lamp: new FakeLamp(), camera, lifecycle: new FakeLifecycle() });
  state.initState();
  await settle();
  return { state, camera, controller: camera.last };
}

function pinch(state: _CamerState, scale: number): void {
  state._handleScaleStart();
  state._handleScaleUpdate({ scale });
}

describe('pinch zoom', () => {
  // With limits 0 to 1, a pinch of 2 gives 0 + 1 * (2 - 1) / 3 = 1/3. A pinch of 0.5 is held at
  // 1.0, which equals the current scale, so no level is sent and `zoom` stays undefined.
  it.each([
    { pinch: 2, level: 1 / 3 },
    { pinch: 4, level: 1 },
    // Held between no zoom and the camera's most.
    { pinch: 10, level: 1 },
    { pinch: 0.5, level: undefined },
  ])('a pinch of $pinch sets the camera zoom to $level', async ({ pinch: scale, level }) => {
    const { state, controller } = await startedState();
    pinch(state, scale);
    expect(controller.zoom).toBe(level);
    expect(state.previewScale).toBe(1.0);
  });

  it('maps the pinch onto the limits the camera reported', async () => {
    const camera = new FakeCamera();
    // Set before the start, because the limits are read once the controller runs.
    camera.zoomLimits = [1, 10];
    const { state, controller } = await startedState(camera);
    pinch(state, 4);
    expect(controller.zoom).toBe(10);
  });

  it('continues a second pinch from where the first one ended', async () => {
    const { state, controller } = await startedState();
    pinch(state, 2);
    // Starts from the first pinch's 2 and reaches 2 * 1.5 = 3, so the level is (3 - 1) / 3 = 2/3.
    pinch(state, 1.5);
    expect(state._baseScale).toBe(2);
    expect(controller.zoom).toBeCloseTo(2 / 3);
  });

  it('does nothing before the camera has started', async () => {
    const camera = new FakeCamera();
    camera.startAtOnce = false;
    const { state, controller } = await startedState(camera);
    pinch(state, 2);
    expect(controller.zoom).toBeUndefined();
  });

  it('a double tap zooms back out, keeps the preview at 1.0 and redraws', async () => {
    const { state, controller } = await startedState();
    pinch(state, 3);
    const redraws = jest.fn();
    state.subscribe(redraws);

    state._handleScaleReset();

    expect(controller.zoom).toBe(0);
    expect(state.snapshot.previewScale).toBe(1.0);
    expect(redraws).toHaveBeenCalledTimes(1);
    // The next pinch starts from no zoom again.
    pinch(state, 2);
    expect(controller.zoom).toBeCloseTo(1 / 3);
  });
});

describe('the gesture tracker', () => {
  function tracker() {
    const calls: string[] = [];
    const gestures = new GestureTracker();
    const handlers: GestureHandlers = {
      onScaleStart: () => calls.push('start'),
      onScaleUpdate: ({ scale }) => calls.push(`scale ${scale}`),
      onDoubleTap: () => calls.push('double tap'),
    };
    gestures.setHandlers(handlers);
    const tap = (time: number, x = 100, y = 100, moved = 0) => {
      gestures.begin([{ x, y }]);
      gestures.end({ dx: moved, dy: 0 }, time);
    };
    return { gestures, calls, tap };
  }

  it.each([
    { rule: 'two quick taps in one place', second: { time: 250, x: 110 }, double: true },
    { rule: 'taps too far apart in time', second: { time: 400, x: 100 }, double: false },
    { rule: 'taps too far apart in place', second: { time: 100, x: 200 }, double: false },
  ])('$rule: double tap $double', ({ second, double }) => {
    const { calls, tap } = tracker();
    tap(0);
    tap(second.time, second.x);
    expect(calls).toEqual(double ? ['double tap'] : []);
  });

  it('counts neither a swipe nor the end of a pinch as a tap', () => {
    const { gestures, calls, tap } = tracker();
    tap(0);
    tap(100, 100, 100, 50);
    tap(200, 100, 100, 50);
    expect(calls).toEqual([]);

    gestures.begin([{ x: 0, y: 0 }]);
    gestures.move([
      { x: 0, y: 0 },
      { x: 0, y: 100 },
    ]);
    gestures.move([
      { x: 0, y: 0 },
      { x: 0, y: 250 },
    ]);
    // The spread grew from 100 to 250, hence 2.5. If this end counted as a tap, the one 50 later
    // would complete a double tap.
    gestures.end({ dx: 0, dy: 0 }, 300);
    tap(350, 0, 0);
    expect(calls).toEqual(['start', 'scale 2.5']);
  });

  it('three quick taps make one double tap', () => {
    const { calls, tap } = tracker();
    tap(0);
    tap(100);
    // The double tap uses up both of its taps; otherwise the second and third, also 100 apart,
    // would report another.
    tap(200);
    expect(calls).toEqual(['double tap']);
  });
});
