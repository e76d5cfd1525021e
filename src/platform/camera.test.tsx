/*
 * Runs the real camera controller and its preview against a fake expo-camera, so the whole start,
 * photo, zoom and release cycle can be driven by hand. The tests and the fake share one mutable
 * record: a test sets what the camera will answer, and the fake counts requests and keeps the view
 * that is mounted. Events such as camera ready are fired by calling the props the preview handed
 * to that view. The preview has to be rendered for a start to complete, because `initialize` waits
 * for an event from the view.
 */
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { LampProxy } from '../services/lamp_proxy';
import { createDeviceCamera, type CameraPlatform } from './camera';
import { CameraException, type CameraController } from './camera_types';
import { readFileBytes } from './files';

jest.mock('./files', () => jest.requireActual('./files.web'));

/**
 * An `Error` in `picture` or `sizes` makes the matching call of the fake view reject with it; any
 * other value is returned as it is.
 */
interface MockCamera {
  permission: { granted: boolean; canAskAgain: boolean };
  requests: number;
  picture: { uri: string } | Error;
  pictureOptions: unknown[];
  /** What the view offers as photo sizes, or its failure to say. */
  sizes: string[] | Error;
  sizeRequests: number;
  view: { props: Record<string, unknown> } | undefined;
}
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so the prefix has to stay.
 */
let mockCamera: MockCamera;

// expo-camera's view as far as the layer uses it: props, a picture method and its two events.
jest.mock('expo-camera', () => {
  // React is required inside the factory because the lifted factory cannot use this file's
  // imports.
  const { Component: Base } = jest.requireActual('react');
  class CameraView extends Base {
    static isAvailableAsync = async () => true;
    componentDidMount() {
      // The instance is kept, not a copy of its props, so a test reading `view.props` later sees
      // the values of the latest render.
      mockCamera.view = this as never;
    }
    componentWillUnmount() {
      // Only the view on record clears the record; one that mounted after it keeps its place.
      if (mockCamera.view === (this as never)) mockCamera.view = undefined;
    }
    async getAvailablePictureSizesAsync() {
      mockCamera.sizeRequests += 1;
      if (mockCamera.sizes instanceof Error) throw mockCamera.sizes;
      return mockCamera.sizes;
    }
    async takePictureAsync(options: unknown) {
      mockCamera.pictureOptions.push(options);
      if (mockCamera.picture instanceof Error) throw mockCamera.picture;
      return mockCamera.picture;
    }
    render() {
      return null;
    }
  }
  return {
    CameraView,
    Camera: {
      getCameraPermissionsAsync: async () => mockCamera.permission,
      requestCameraPermissionsAsync: async () => {
        mockCamera.requests += 1;
        // A request is granted every time, so a refusal can only be staged with `canAskAgain:
        // false`, which keeps the controller from asking.
        mockCamera.permission = { granted: true, canAskAgain: true };
        return mockCamera.permission;
      },
    },
  };
});

beforeEach(() => {
  mockCamera = {
    permission: { granted: true, canAskAgain: true },
    requests: 0,
    picture: { uri: 'file:///cache/Camera/IMG_1.jpg' },
    pictureOptions: [],
    sizes: ['4000x3000', '1920x1080', '1280x960', '1280x720', '640x480'],
    sizeRequests: 0,
    view: undefined,
  };
});

const back = { name: 'back', facing: 'back' } as const;

// The camera layer keeps the sizes each camera offered; each test starts as a fresh app would.
let deviceCamera: CameraPlatform;
beforeEach(() => {
  deviceCamera = createDeviceCamera();
});

/**
 * Stands in for the camera screen: the preview subscribes to the controller here and mounts the
 * camera view once the controller is starting.
 */
function Host({ controller, lamp }: { controller: CameraController; lamp: LampProxy }) {
  const { Preview } = deviceCamera;
  return (
    <View>
      <Preview controller={controller} torch={lamp} />
    </View>
  );
}

const view = () => {
  if (!mockCamera.view) throw new Error('No camera view stands');
  return mockCamera.view.props;
};

/**
 * Brings a controller to the started state. The order matters: render, start, let the permission
 * answer arrive so the view mounts, report ready, and only then wait for the start to finish.
 */
async function started(preset: 'high' | 'medium' = 'high', lamp = new LampProxy()) {
  const controller = deviceCamera.createController(back, preset, { enableAudio: false });
  render(<Host controller={controller} lamp={lamp} />);
  let done = false;
  const start = controller.initialize().then(() => {
    done = true;
  });
  // An empty async `act` lets the pending permission promises settle and the view mount; without
  // it `view()` would throw.
  await act(async () => {});
  // The mounted view alone must not complete the start; that takes the ready event.
  expect(done).toBe(false);
  act(() => (view().onCameraReady as () => void)());
  await act(() => start);
  return { controller, lamp };
}

describe('the device camera controller', () => {
  it('starts when its view reports the camera ready, and shows the picture only then', async () => {
    const controller = deviceCamera.createController(back, 'high', { enableAudio: false });
    render(<Host controller={controller} lamp={new LampProxy()} />);
    expect(mockCamera.view).toBeUndefined();

    const start = controller.initialize();
    await act(async () => {});
    expect(view()).toMatchObject({ facing: 'back', mute: true, zoom: 0, enableTorch: false });
    // The last entry of the style array is the hidden style until the start completes, then
    // `false`, so the same matcher tells both states apart.
    expect(view().style).toEqual(expect.arrayContaining([{ opacity: 0 }]));
    expect(controller.value.isInitialized).toBe(false);

    act(() => (view().onCameraReady as () => void)());
    await act(() => start);
    expect(controller.value.isInitialized).toBe(true);
    expect(view().style).not.toEqual(expect.arrayContaining([{ opacity: 0 }]));
  });

  it('asks for the permission when it may, and fails without it', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    await started();
    expect(mockCamera.requests).toBe(1);

    mockCamera.permission = { granted: false, canAskAgain: false };
    const refused = deviceCamera.createController(back, 'high', { enableAudio: false });
    // Nothing is rendered for this controller: the refusal comes before any view is needed.
    await expect(refused.initialize()).rejects.toMatchObject({
      name: 'CameraException',
      code: 'CameraAccessDenied',
    });
  });

  it('fails its start with the view mount error', async () => {
    const controller = deviceCamera.createController(back, 'high', { enableAudio: false });
    render(<Host controller={controller} lamp={new LampProxy()} />);
    // The promise is held, not awaited, because it can only settle after the mount error is fired
    // below.
    const start = controller.initialize();
    await act(async () => {});
    act(() => (view().onMountError as (event: { message: string }) => void)({ message: 'busy' }));
    await expect(start).rejects.toEqual(new CameraException('CameraMountError', 'busy'));
    expect(mockCamera.view).toBeUndefined();
  });

  it('takes the view away when released, stays started, and a second release does nothing', async () => {
    const { controller } = await started();
    await act(() => controller.dispose());
    expect(mockCamera.view).toBeUndefined();
    // `isInitialized` survives the release, which is why `takePicture` below fails as disposed and
    // not as uninitialized.
    expect(controller.value.isInitialized).toBe(true);
    await act(() => controller.dispose());
    await expect(controller.takePicture()).rejects.toMatchObject({
      code: 'Disposed CameraController',
    });
  });

  it('gives the phone camera its own file, at the quality of the preset, as JPEG', async () => {
    const { controller } = await started('medium');
    await expect(act(() => controller.takePicture())).resolves.toEqual({
      path: 'file:///cache/Camera/IMG_1.jpg',
    });
    expect(mockCamera.pictureOptions).toEqual([{ quality: 0.8, exif: false, imageType: 'jpg' }]);
    expect(controller.value.isTakingPicture).toBe(false);
  });

  it('keeps a web photo (a data URL) in the photo store', async () => {
    // Four characters below 256 become base64 and must come back as the same four bytes, including
    // 0xff and 0xd8, which a text decoding would spoil.
    mockCamera.picture = { uri: `data:image/jpeg;base64,${btoa('\xff\xd8\x01\x02')}` };
    const { controller } = await started();
    const { path } = await act(() => controller.takePicture());
    expect(path).toMatch(/^memory:\/\/photos\/.*\.jpg$/);
    expect([...(await readFileBytes(path))]).toEqual([0xff, 0xd8, 0x01, 0x02]);
  });

  it('reports a failed photo as a camera failure with the view error code', async () => {
    // The error's own string `code` is carried over; an error without one would be reported as
    // `CaptureFailed`.
    mockCamera.picture = Object.assign(new Error('no frame yet'), { code: 'ERR_CAMERA_NOT_READY' });
    const { controller } = await started();
    await expect(act(() => controller.takePicture())).rejects.toEqual(
      new CameraException('ERR_CAMERA_NOT_READY', 'no frame yet'),
    );
    expect(controller.value.isTakingPicture).toBe(false);
  });

  it('has the zoom of 0 to 1 and holds a zoom between them', async () => {
    const { controller } = await started();
    await expect(
      Promise.all([controller.getMinZoomLevel(), controller.getMaxZoomLevel()]),
    ).resolves.toEqual([0, 1]);
    await act(() => controller.setZoomLevel(0.4));
    expect(view().zoom).toBe(0.4);
    // A level of 3 is cut to the upper limit of 1, while 0.4 above lies within the limits and
    // passes unchanged.
    await act(() => controller.setZoomLevel(3));
    expect(view().zoom).toBe(1);
  });

  it('refuses limits and photos before it has started', async () => {
    const controller = deviceCamera.createController(back, 'high', { enableAudio: false });
    await expect(controller.getMaxZoomLevel()).rejects.toBeInstanceOf(CameraException);
    await expect(controller.takePicture()).rejects.toMatchObject({
      code: 'Uninitialized CameraController',
    });
  });

  it("asks a camera for its photo sizes once it runs, and then takes photos at the preset's size", async () => {
    const controller = deviceCamera.createController(back, 'high', { enableAudio: false });
    render(<Host controller={controller} lamp={new LampProxy()} />);
    const start = controller.initialize();
    await act(async () => {});
    // No sizes are remembered for the back camera yet, so the view first mounts without a size.
    expect(view().pictureSize).toBeUndefined();
    expect(mockCamera.sizeRequests).toBe(0);

    act(() => (view().onCameraReady as () => void)());
    await act(() => start);
    expect(mockCamera.sizeRequests).toBe(1);
    expect(view().pictureSize).toBe('1280x720');
    // Android reports ready again when the new size rebinds the camera.
    act(() => (view().onCameraReady as () => void)());
    // The second ready event finds the controller already started and is ignored, so the sizes are
    // not asked for again.
    expect(mockCamera.sizeRequests).toBe(1);

    // A later controller of the same camera asks for its size from the start.
    await act(() => controller.dispose());
    // Made by the same `deviceCamera`, this controller finds the remembered list in its
    // constructor and picks 640x480 before its first render. Its ready event then completes the
    // start directly, which keeps the request count at 1.
    const restart = deviceCamera.createController(back, 'medium', { enableAudio: false });
    render(<Host controller={restart} lamp={new LampProxy()} />);
    const restarted = restart.initialize();
    await act(async () => {});
    expect(view().pictureSize).toBe('640x480');
    act(() => (view().onCameraReady as () => void)());
    await act(() => restarted);
    expect(restart.value.isInitialized).toBe(true);
    expect(mockCamera.sizeRequests).toBe(1);
  });

  // An empty list and a rejected query take the same path: nothing is remembered, no size is set
  // and the start still completes.
  it.each([
    ['offers no size', []],
    ['cannot say', new Error('no camera bound')],
  ])("starts at the camera's own size when it %s", async (_case, sizes) => {
    mockCamera.sizes = sizes;
    const { controller } = await started();
    expect(controller.value.isInitialized).toBe(true);
    expect(view().pictureSize).toBeUndefined();
  });

  it('follows the torch service', async () => {
    const { lamp } = await started();
    // The preview follows a lamp only if it has a `subscribe` method and a boolean `isOn`; for any
    // other lamp `enableTorch` would stay false.
    act(() => lamp.turnOn());
    expect(view().enableTorch).toBe(true);
    act(() => lamp.turnOff());
    expect(view().enableTorch).toBe(false);
  });
});
