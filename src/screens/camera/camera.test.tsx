/*
 * Drives the camera screen through a real navigator, dialog provider and store, with the device
 * camera, the app lifecycle and the photo operations replaced by fakes. A test sets how the fakes
 * or the HTTP replies behave, opens the screen over a stub search page, presses controls by test
 * id, then checks what is shown, logged, sent and on the stack. The fakes, services, store and log
 * are made anew before every test, while the module mocks stay in place and look the current fakes
 * up when read. Work that hangs on promises is run to its end by `settle`, so most steps are an
 * action followed by that call.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Platform, Text } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DialogProvider } from '../../components/dialog';
import { FontAwesomeIcons } from '../../components/icons';
import { LampServiceToken, Locator } from '../../locator';
import { CameraException } from '../../platform/camera_types';
import { photoDisplayUri, readFileBytes } from '../../platform/files';
import { Routes, type RootParamList, type RouteName } from '../../routes';
import type { AppStore } from '../../store/store';
import { captureLog } from '../../utils/log';
import {
  FakeCamera,
  FakeLifecycle,
  FakePhotoOperations,
  fakeJpeg,
  PNG_SIGNATURE,
  Deferred,
} from '../../../test/camera_fakes';
import type { HttpReply, RecordedRequest, TestServices } from '../../../test/fakes';
import { makeStore, setupStoreTest } from '../../../test/store_helpers';
import { takeHandedOverSearch } from '../search/search_handover';
import { Camera } from './camera';

/**
 * The fakes one test shares with the mocked modules below. The screen reaches them through its
 * usual imports, the tests through `mockWorld` and the short helpers.
 */
interface MockWorld {
  camera: FakeCamera;
  lifecycle: FakeLifecycle;
  photos: FakePhotoOperations;
}
/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` calls above the imports and lets their
 * factories name an outer variable only when it begins that way. It has no value until the first
 * `beforeEach`, so a factory must not read it while it is itself running.
 */
let mockWorld: MockWorld;

// The web's photo store: photos kept by URI in memory, as a camera file would be.
jest.mock('../../platform/files', () => ({
  ...jest.requireActual('../../platform/files.web'),
  // The prefix makes the address an image is given differ from the path the photo is stored under,
  // so a screen that drew the raw path would fail the comparison with `photoDisplayUri(path)`.
  photoDisplayUri: (uri: string) => `shown:${uri}`,
}));
jest.mock('../../platform/camera', () => ({
  // A getter, because the module is mocked once while `mockWorld` is replaced before every test. A
  // plain property would be filled in when the factory runs, before there is a fake to hold.
  get deviceCamera() {
    return mockWorld.camera;
  },
}));
jest.mock('../../platform/app_lifecycle', () => ({
  // Read late for the same reason as the camera above: the listener must end up on the lifecycle
  // of the running test, or `emit` would reach nobody.
  get appLifecycle() {
    return mockWorld.lifecycle;
  },
}));
jest.mock('../../platform/image_ops', () => ({
  // Also looked up at each read, so that the turns and the live photos counted belong to the
  // running test alone.
  get devicePhotoPlatform() {
    return mockWorld.photos;
  },
}));

/**
 * The expected wording comes from the same content that `setupStoreTest` is given, so a changed
 * text in the content file needs no change here.
 */
const content = require('../../../assets/content/content.json');
const texts = content.screens.camera;
/**
 * Planted in the address that a failing request quotes; the failure tests then look for it in the
 * log, where it must not appear.
 */
const SECRET = 'sk_test_secret';

const Stack = createNativeStackNavigator<RootParamList>();
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Stands in for the routes around the camera, drawing just the route's name. As it takes no
 * handed-over search, a test can take that search itself and see what the camera screen left for
 * the next page.
 */
function stub(name: string) {
  function Stub() {
    return <Text testID={`${name}-stub`}>{name}</Text>;
  }
  return Stub;
}

/**
 * Gives the screen its lamp as the route table's camera page does. The state initialiser asks the
 * locator once per mounted page, and not before rendering, by which time `beforeEach` has set the
 * test's services up.
 */
function CameraPage() {
  const [lamp] = useState(() => Locator.get(LampServiceToken));
  return <Camera lamp={lamp} />;
}

let services: TestServices;
let store: AppStore;
let logs: string[];
let restoreLog: () => void;
/** The recognition service's answer to the next photo. */
let recognition: HttpReply | Promise<HttpReply>;
/** The search service's answer. */
let vehicles: unknown[];

beforeEach(() => {
  // Must come before anything renders, since the getters in the mocks read this variable.
  mockWorld = {
    camera: new FakeCamera(),
    lifecycle: new FakeLifecycle(),
    photos: new FakePhotoOperations(),
  };
  services = setupStoreTest({ content });
  store = makeStore();
  logs = [];
  restoreLog = captureLog(logs);
  // The defaults are a photo with no plate and a search with no vehicles. With them a shot ends in
  // the unrecognised-plate dialog and opens no other page.
  recognition = { json: { results: [] } };
  vehicles = [];
  // The handler reads `recognition` and `vehicles` when a request arrives, so a test may assign
  // them at any time before the shutter is pressed. The method alone tells the two services apart:
  // POST is the recognition, anything else the search.
  services.http.handler = (request) =>
    request.method === 'POST' ? recognition : { json: vehicles };
});

// Undoes the capture that `beforeEach` began, also after a failed test, so that log lines do not
// go on being collected in an old array.
afterEach(() => restoreLog());

/**
 * A function and not a constant, as the fake is a different object in every test.
 */
const camera = () => mockWorld.camera;
const lifecycle = () => mockWorld.lifecycle;

/**
 * Route names from the bottom of the stack to the top, the last being the page in front. Without a
 * root state the list is empty.
 */
function stack(): string[] {
  return Routes.navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Lets every waiting promise run. */
async function settle(): Promise<void> {
  // One `await` runs just the callbacks already queued, and a photo passes through a chain of
  // them: taken, turned, read, sent, answered. Twenty turns leave room for such a chain, and `act`
  // applies the state updates made on the way. The loop itself waits for no timer; where more is
  // needed the tests use `waitFor`.
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/** The search screen with the camera screen pushed on it, on a phone with these insets. */
async function openCamera(insets: EdgeInsets = NO_INSETS): Promise<void> {
  // The insets are put straight into the context, so a test decides them without a device. The
  // container holds the app's own `navigatorKey`, through which both the screen's navigation and
  // the helpers here act on this navigator. Animations are off so that a page change is not spread
  // over time.
  render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <Provider store={store}>
        <DialogProvider>
          <NavigationContainer ref={Routes.navigatorKey}>
            <Stack.Navigator
              initialRouteName={Routes.search}
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              {(
                [
                  Routes.search,
                  Routes.vehicleDetails,
                  Routes.searchResults,
                  Routes.contacts,
                ] as const
              ).map((name: RouteName) => (
                <Stack.Screen key={name} name={name} component={stub(name)} />
              ))}
              <Stack.Screen name={Routes.camera} component={CameraPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </DialogProvider>
      </Provider>
    </SafeAreaInsetsContext.Provider>,
  );
  // Pushed after the render because `Routes.push` throws until the navigator is ready. The search
  // page stays beneath, which gives the close button a page to return to: the stack goes from
  // search, camera to search.
  act(() => Routes.push(Routes.camera));
  await settle();
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Tells `shootOrOpen` whether this test has rendered the screen yet. It is for tests that take
 * several photos in a loop, where a second `openCamera` would render a second tree.
 */
let opened = false;
beforeEach(() => {
  opened = false;
});

/** Opens the camera the first time, then takes a photo. */
async function shootOrOpen(): Promise<void> {
  if (!opened) await openCamera();
  opened = true;
  await shoot();
}

/**
 * Presses the shutter and lets what follows run. The press looks the button up first and throws
 * when it is not shown, so calling this also asserts that the shutter is there.
 */
async function shoot(): Promise<void> {
  press('camera-shutter-button');
  await settle();
}

/**
 * Photos sent for recognition, told from searches by the method, in the order they were sent.
 */
function recognitionRequests(): RecordedRequest[] {
  return services.http.requests.filter((request) => request.method === 'POST');
}

/**
 * Searches as parsed addresses, so that a test can read single query parameters whatever their
 * order.
 */
function searchRequests(): URL[] {
  return services.http.requests
    .filter((request) => request.method === 'GET')
    .map((request) => new URL(request.url));
}

/**
 * The state to which the screen returns after a photo is done with. The lookups skip hidden
 * elements, so a preview that is mounted but hidden does not count as live; the missing overlay
 * shows that the last photo has been put away.
 */
function expectLive(): void {
  expect(screen.getByTestId('camera-preview')).toBeTruthy();
  expect(screen.getByTestId('camera-shutter-button')).toBeTruthy();
  expect(screen.getByTestId('camera-close-button')).toBeTruthy();
  expect(screen.getByTestId('camera-torch-button')).toBeTruthy();
  expect(screen.queryByTestId('camera-photo-overlay')).toBeNull();
}

/**
 * Limits a lookup to the open dialog, and throws when there is none.
 */
function dialog() {
  return within(screen.getByTestId('dialog'));
}

describe('the first start', () => {
  it('starts the first camera at "high" without sound and shows only progress until it runs', async () => {
    // Two cameras, so that the name checked below proves the first of the list was chosen: `wide`
    // and not `selfie`.
    camera().cameras = [
      { name: 'wide', facing: 'back' },
      { name: 'selfie', facing: 'front' },
    ];
    // Leaves the start pending until the test resolves `start`, which makes the state between
    // opening and running observable.
    camera().startAtOnce = false;
    await openCamera();

    expect(camera().controllers).toHaveLength(1);
    expect(camera().last.description.name).toBe('wide');
    expect(camera().last.preset).toBe('high');
    expect(camera().last.options).toEqual({ enableAudio: false });
    expect(screen.getByTestId('camera-progress')).toBeTruthy();
    expect(screen.queryByTestId('camera-shutter-button')).toBeNull();
    expect(screen.queryByTestId('camera-close-button')).toBeNull();
    // The preview stands (hidden) so the camera can start.
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(screen.getByTestId('camera-preview', { includeHiddenElements: true })).toBeTruthy();

    camera().last.start.resolve();
    await settle();
    expectLive();
    expect(screen.queryByTestId('camera-progress')).toBeNull();
  });

  it('shows only the progress indicator on a device without a camera', async () => {
    // With an empty list no controller is made, so there is nothing to start and no preview to
    // mount, not even a hidden one. The progress indicator stays.
    camera().cameras = [];
    await openCamera();
    expect(camera().controllers).toHaveLength(0);
    expect(screen.getByTestId('camera-progress')).toBeTruthy();
    expect(screen.queryByTestId('camera-shutter-button')).toBeNull();
    expect(screen.queryByTestId('camera-preview', { includeHiddenElements: true })).toBeNull();
  });

  it('leaves the progress indicator when the start fails, and then every shutter press fails', async () => {
    // Any code but the access refusal tested further down takes this path: the indicator goes, the
    // shutter is offered, and the failure shows when it is pressed.
    camera().startFailure = new CameraException('CameraMountError', 'No video source');
    await openCamera();

    expect(logs).toContain('Camera error No video source');
    expect(screen.queryByTestId('camera-progress')).toBeNull();
    await shoot();

    expect(dialog().getByRole('header', { name: texts.errorDialogTitle })).toBeTruthy();
    expect(dialog().getByText(texts.errorDialogContent)).toBeTruthy();
    expect(logs).toContain(
      'Error: CameraException\nError Message: CameraMountError: No video source',
    );
    // The press failed before any photo was asked of the camera, so the dialog comes from the
    // failed start and not from a capture.
    expect(camera().last.photoRequests).toBe(0);
  });
});

describe('a refused camera', () => {
  const refusedText =
    Platform.OS === 'android' ? texts.accessRefusedTextAndroid : texts.accessRefusedTextIos;

  it('says how to allow it, offers the settings in place of the shutter, and starts once allowed', async () => {
    // This code is what turns a failed start into the notice with the settings button. The other
    // start failure above leaves the shutter in place.
    camera().startFailure = new CameraException('CameraAccessDenied', 'Permission refused');
    await openCamera();

    const notice = screen.getByTestId('camera-access-refused');
    expect(within(notice).getByRole('alert')).toHaveTextContent(refusedText);
    // No error dialog, no "check your connection": the shutter and the torch are gone.
    expect(screen.queryByText(texts.errorDialogContent)).toBeNull();
    expect(screen.queryByTestId('camera-shutter-button')).toBeNull();
    expect(screen.queryByTestId('camera-torch-button')).toBeNull();
    expect(screen.getByTestId('camera-close-button')).toBeTruthy();

    press('camera-open-settings-button');
    await settle();
    expect(camera().settingsOpened).toBe(1);

    // The user allows the camera in the settings and comes back to the app.
    camera().startFailure = undefined;
    // The app has to be seen leaving while the notice is shown; the `resumed` that follows then
    // tries the camera again. A `resumed` without a leaving before it does nothing, as the next
    // test checks.
    act(() => lifecycle().emit('inactive', 'hidden', 'paused'));
    await act(async () => lifecycle().emit('resumed'));
    await settle();
    expect(screen.queryByTestId('camera-access-refused')).toBeNull();
    expectLive();
  });

  it("does not ask again when only the system's question took the app from the front", async () => {
    camera().startFailure = new CameraException('CameraAccessDenied', 'Permission refused');
    await openCamera();
    // Counted before the event and compared after it, so the test holds however many controllers
    // the refused start made.
    const made = camera().controllers.length;
    // The question answered before the app's own notice showed: no leaving with it shown.
    await act(async () => lifecycle().emit('resumed'));
    await settle();
    expect(camera().controllers).toHaveLength(made);
    expect(screen.getByTestId('camera-access-refused')).toBeTruthy();
  });
});

describe('reading a plate', () => {
  // The order in which a plate is chosen, one rule a row. In the first row the result reads
  // `ABC12B` but its candidates begin with `ABC123`, so `ABC123` is searched, and the second
  // result `ZZZ000` plays no part. An empty or absent candidate list falls back to the result's
  // own plate.
  it.each([
    {
      rule: 'the first candidate wins over later ones and over the result plate',
      results: [
        {
          plate: 'ABC12B',
          candidates: [{ plate: 'ABC123' }, { plate: 'ABC128' }],
        },
        { plate: 'ZZZ000' },
      ],
      plate: 'ABC123',
    },
    {
      rule: 'an empty candidate list gives the result plate',
      results: [{ plate: 'XYZ999', candidates: [] }],
      plate: 'XYZ999',
    },
    {
      rule: 'absent candidates give the result plate',
      results: [{ plate: 'QLD001' }],
      plate: 'QLD001',
    },
  ])('$rule: $plate is searched in the mode "scan"', async ({ results, plate }) => {
    recognition = { json: { results } };
    await openCamera();
    await shoot();

    expect(store.getState().searchState.registrationNo).toBe(plate);
    expect(searchRequests()).toHaveLength(1);
    expect(searchRequests()[0].searchParams.get('search')).toBe(plate);
    expect(searchRequests()[0].searchParams.get('searchMode')).toBe('scan');
    expect(services.analytics.events).toEqual(['Using Scan Search']);
    // The search screen opens on top; the camera screen stays below it.
    expect(stack()).toEqual([Routes.search, Routes.camera, Routes.search]);
  });

  it('hands a failing search to the search screen it opens', async () => {
    recognition = { json: { results: [{ plate: 'ABC123' }] } };
    // Splits the outcome: the recognition still succeeds and finds a plate, while the search that
    // follows gets a 500. The failure then belongs to the search page, and is passed to it through
    // the params of the route just pushed.
    services.http.handler = (request) =>
      request.method === 'POST' ? recognition : { statusCode: 500, json: { error: 'down' } };
    await openCamera();
    await shoot();

    expect(stack()).toEqual([Routes.search, Routes.camera, Routes.search]);
    const searchRoute = Routes.navigatorKey.getRootState()?.routes.at(-1);
    // The search page in this stack is a stub, so the handed-over search is still waiting here.
    // The failure arrives as a value, not as a rejection, hence the plain `await`.
    const outcome = await takeHandedOverSearch(searchRoute?.params);
    expect(outcome).toEqual({ failed: true, error: expect.any(Error) });
    // Taken once: a search screen opened later with the same params tells of nothing.
    expect(takeHandedOverSearch(searchRoute?.params)).toBeUndefined();
  });

  it('turns the photo upright in the file the camera chose, shows it and sends it', async () => {
    // A photo made with 6 has to be turned by 90 degrees, as the rotations below show; one made
    // with 1 needs no turn and is sent untouched.
    camera().photoBytes = fakeJpeg(6);
    // Keeps the recognition unanswered, so that the screen can be looked at while it is still busy
    // with the photo.
    const answer = new Deferred<HttpReply>();
    recognition = answer.promise;
    await openCamera();
    await shoot();

    const [path] = camera().last.photoPaths;
    expect(mockWorld.photos.rotations).toEqual([90]);
    // Rewritten in place as a PNG of the turned photo.
    const upright = [...PNG_SIGNATURE, 1];
    expect([...(await readFileBytes(path))]).toEqual(upright);
    // The request body is the photo in base64. Decoded, it must equal the file's new content,
    // which proves that the turned photo was sent and not the one first taken.
    expect([...Buffer.from(recognitionRequests()[0].body ?? '', 'base64')]).toEqual(upright);
    // The decoded photo was freed before it was sent.
    expect(mockWorld.photos.live.size).toBe(0);

    // Recognising: the prepared photo under a progress indicator, no controls.
    expect(screen.getByTestId('camera-photo').props.source).toEqual({ uri: photoDisplayUri(path) });
    expect(screen.getByTestId('camera-progress')).toBeTruthy();
    expect(screen.queryByTestId('camera-shutter-button')).toBeNull();
    expect(screen.queryByTestId('camera-torch-button')).toBeNull();
    expect(screen.queryByTestId('camera-close-button')).toBeNull();
    expect(screen.queryByTestId('camera-preview')).toBeNull();

    // An answer without results opens the dialog and leaves the camera screen in front, which is
    // why the overlay can still be examined after the file has gone.
    await act(async () => answer.resolve({ json: { results: [] } }));
    await settle();
    // Read, the photo leaves the cache; the overlay keeps what it drew until the dialog closes.
    await expect(readFileBytes(path)).rejects.toThrow('No photo is stored');
    expect(screen.getByTestId('camera-photo').props.source).toEqual({ uri: photoDisplayUri(path) });
  });

  // Each row ends the recognition in another way, a search, the unrecognised-plate dialog or the
  // error dialog, and the file must be gone after all three. A path that skipped the deletion
  // would leave photos behind in the cache.
  it.each([
    { outcome: 'a plate', reply: { json: { results: [{ plate: 'ABC123' }] } } },
    { outcome: 'no plate', reply: { json: { results: [] } } },
    { outcome: 'a failure', reply: { statusCode: 500, json: {} } },
  ])('deletes the photo once it has been read, after $outcome', async ({ reply }) => {
    recognition = reply;
    await openCamera();
    await shoot();
    const [path] = camera().last.photoPaths;
    await expect(readFileBytes(path)).rejects.toThrow('No photo is stored');
  });

  it('sends an upright photo as the camera wrote it, byte for byte', async () => {
    camera().photoBytes = fakeJpeg(1);
    await openCamera();
    await shoot();
    expect(mockWorld.photos.rotations).toEqual([]);
    expect([...Buffer.from(recognitionRequests()[0].body ?? '', 'base64')]).toEqual([
      ...fakeJpeg(1),
    ]);
  });

  it('shows the unrecognised-plate dialog for "results": [] and its button brings the live picture back', async () => {
    recognition = { json: { results: [] } };
    await openCamera();
    await shoot();

    expect(dialog().getByText(texts.unrecognizedPlateDialogTitle)).toBeTruthy();
    expect(dialog().getByText(texts.unrecognizedPlateDialogContent)).toBeTruthy();
    // No plate means no search: the shot ends in the dialog, with the photo still drawn behind it.
    expect(searchRequests()).toHaveLength(0);
    expect(screen.getByTestId('camera-photo-overlay')).toBeTruthy();

    const ok = screen.getByTestId('dialog-ok-button');
    expect(within(ok).getByText(texts.unrecognizedPlateDialogButtonText)).toBeTruthy();
    fireEvent.press(ok);
    await settle();

    expect(screen.queryByTestId('dialog')).toBeNull();
    expectLive();
    expect(stack()).toEqual([Routes.search, Routes.camera]);
  });

  // Dismissed any way, the dialog does what its button does: the live picture comes back.
  it.each([
    ['the unrecognised-plate dialog', { json: { results: [] } }],
    ['the error dialog', { statusCode: 403, json: {} }],
  ])(
    'brings the live picture back when %s is dismissed by back or a tap outside',
    async (_name, reply) => {
      // Both ways of dismissing run in one rendered screen, so the second round also proves that
      // the shutter works again after the first dialog was closed. `requestClose` is the event a
      // `Modal` gets from Android's back button.
      for (const dismiss of [
        () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
        () =>
          fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true })),
      ]) {
        recognition = reply;
        await shootOrOpen();
        expect(screen.getByTestId('dialog')).toBeTruthy();
        act(() => dismiss());
        await settle();
        expect(screen.queryByTestId('dialog')).toBeNull();
        expectLive();
      }
    },
  );

  it('leaves the camera screen under the search screen, which shows the photo when it comes back', async () => {
    recognition = { json: { results: [{ plate: 'ABC123' }] } };
    // One match, unlike the empty default, makes the search open the details page on top of the
    // search page. That page comes after the search has answered, so the stack is awaited with
    // `waitFor`.
    vehicles = [{ registrationPlateNumber: 'ABC123', registrationJurisdiction: 'NSW' }];
    await openCamera();
    await shoot();
    await waitFor(() =>
      expect(stack()).toEqual([Routes.search, Routes.camera, Routes.search, Routes.vehicleDetails]),
    );

    // Two steps back, one for the details and one for the search page, uncover the camera screen
    // that was mounted beneath them all the time.
    act(() => Routes.navigatorKey.goBack());
    act(() => Routes.navigatorKey.goBack());
    expect(stack()).toEqual([Routes.search, Routes.camera]);
    expect(screen.getByTestId('camera-photo-overlay')).toBeTruthy();
  });
});

describe('failures after the shutter', () => {
  // A transport error whose text quotes the whole address, key included. It is the row that would
  // put the key into the log if error texts were written there unchanged.
  const addressError = new Error(
    `Network request failed for https://alpr.example.test/v2/recognize_bytes?recognize_vehicle=0&country=au&secret_key=${SECRET}`,
  );

  it.each([
    { rule: 'a 403 answer', reply: { statusCode: 403, json: { error: 'Forbidden' } } },
    { rule: 'an empty answer', reply: { body: '' } },
    { rule: 'an answer that is no JSON', reply: { body: '<html>' } },
    { rule: 'a transport error quoting the address', reply: { error: addressError } },
  ])('$rule shows the error dialog, whose button says the error title', async ({ reply }) => {
    recognition = reply;
    await openCamera();
    await shoot();

    expect(dialog().getByText(texts.errorDialogContent)).toBeTruthy();
    const ok = screen.getByTestId('dialog-ok-button');
    expect(within(ok).getByText(texts.errorDialogTitle)).toBeTruthy();
    expect(logs.some((line) => line.startsWith('Error: '))).toBe(true);
    // Neither the log nor the dialog carries the key; the dialog carries no error text at all.
    expect(logs.join('\n')).not.toContain(SECRET);
    // The dialog may show the content file's wording and nothing of the error itself, so words
    // from the address, the status line and the transport error are all looked for.
    expect(screen.queryByText(/secret_key|status code|Network/)).toBeNull();

    fireEvent.press(ok);
    await settle();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expectLive();
  });

  it('logs a 403 with its status text', async () => {
    recognition = { statusCode: 403, json: {} };
    await openCamera();
    await shoot();
    expect(logs).toContain('Error: Error\nError Message: Received status code 403 from API call');
  });

  it('takes the key out of an address in the log even when it is not a configured secret', async () => {
    recognition = {
      error: new Error('GET https://x.test/?secret_key=other-key&country=au failed'),
    };
    await openCamera();
    await shoot();
    // This key is not `SECRET`, so it can be found just by the name of its query parameter. The
    // value is replaced up to the next `&`, and the parameter's name stays readable in the log.
    expect(logs.join('\n')).not.toContain('other-key');
    expect(logs.join('\n')).toContain('secret_key=[redacted]');
  });

  it.each([
    [
      'its EXIF cannot be read',
      (photos: FakePhotoOperations) => (photos.failure = new Error('corrupt EXIF block')),
    ],
    [
      'the turn fails',
      (photos: FakePhotoOperations) => (photos.rotateFailure = new Error('out of memory')),
    ],
  ])('shows the error dialog and frees the decoded photo when %s', async (_case, breakIt) => {
    // Needs a photo that must be turned: with an upright one the turn would not be tried, and the
    // failure planted in it would not happen.
    camera().photoBytes = fakeJpeg(6);
    breakIt(mockWorld.photos);
    await openCamera();
    await shoot();
    expect(dialog().getByText(texts.errorDialogContent)).toBeTruthy();
    // A photo that could not be prepared is not sent at all, and what was decoded of it is freed
    // on the failing path too.
    expect(recognitionRequests()).toHaveLength(0);
    expect(mockWorld.photos.live.size).toBe(0);
  });
});

describe('the camera while taking a photo', () => {
  it('reports a camera failure in the log and the message bar, without a dialog', async () => {
    // A failure of the camera itself is told in the message bar and leaves the live picture
    // standing. Failures after the photo exists, in its preparation or recognition, open the
    // dialog instead.
    camera().captureFailure = new CameraException('CaptureFailed', 'sensor busy');
    await openCamera();
    await shoot();

    expect(logs).toContain('Error: CaptureFailed\nError Message: sensor busy');
    expect(screen.getByTestId('camera-message-bar')).toHaveTextContent(
      'Error: CaptureFailed\nsensor busy',
    );
    expect(screen.queryByTestId('dialog')).toBeNull();
    expectLive();
  });

  it('gives no second photo while one is being taken', async () => {
    // The photo stays pending until `deliverPhoto`, so the second press falls while the first
    // photo is being taken. One request for a photo and one sent for recognition show that the
    // press was dropped, not queued.
    camera().holdPhotos = true;
    await openCamera();
    await shoot();
    await shoot();
    expect(camera().last.photoRequests).toBe(1);
    await act(async () => {
      await camera().last.deliverPhoto();
    });
    await settle();
    expect(recognitionRequests()).toHaveLength(1);
  });

  it('does nothing more when the screen was closed while the photo was taken', async () => {
    camera().holdPhotos = true;
    await openCamera();
    await shoot();
    press('camera-close-button');
    await settle();
    expect(stack()).toEqual([Routes.search]);

    // The photo arrives when its screen is already gone. Nothing may follow from it: no turn, no
    // request and no dialog over the page now in front.
    await act(async () => {
      await camera().last.deliverPhoto();
    });
    await settle();
    expect(mockWorld.photos.rotations).toEqual([]);
    expect(services.http.requests).toEqual([]);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('leaving the screen', () => {
  it('releases the camera, switches the torch off and stops listening to the lifecycle', async () => {
    await openCamera();
    press('camera-torch-button');
    // Checked before leaving as well, so that the zero at the end proves a listener was removed
    // and not that there never was one.
    expect(lifecycle().listening).toBe(1);

    press('camera-close-button');
    await settle();

    expect(stack()).toEqual([Routes.search]);
    expect(camera().last.released).toBe(1);
    // The button was pressed once, so the `off` can only come from leaving the screen.
    expect(services.lamp.calls).toEqual(['on', 'off']);
    expect(lifecycle().listening).toBe(0);
  });
});

describe('the app lifecycle', () => {
  it('releases the camera when inactive and restarts it at "medium" with JPEG when resumed', async () => {
    await openCamera();
    const first = camera().last;

    // The three events come as one leaving, yet the camera is released once: later states find it
    // already released.
    act(() => lifecycle().emit('inactive', 'hidden', 'paused'));
    expect(first.released).toBe(1);
    expect(camera().controllers).toHaveLength(1);

    camera().startAtOnce = false;
    await act(async () => lifecycle().emit('resumed'));
    await settle();
    // The released controller is released again (which does nothing), then replaced.
    expect(first.released).toBe(2);
    expect(camera().controllers).toHaveLength(2);
    const second = camera().last;
    expect(second.preset).toBe('medium');
    expect(second.options).toEqual({ enableAudio: false, imageFormat: 'jpeg' });
    // The restart takes the camera that was chosen at first, the very same description object, and
    // does not choose again.
    expect(second.description).toBe(first.description);

    // Until the new camera runs, the shutter has no camera to take a photo with.
    await shoot();
    expect(screen.getByTestId('camera-message-bar')).toHaveTextContent(
      'Error: select a camera first.',
    );

    second.start.resolve();
    await settle();
    expect(second.limitReads).toBe(4);
    expect(screen.getByTestId('camera-preview')).toHaveProp(
      'accessibilityLabel',
      'back camera at medium',
    );
    await shoot();
    expect(second.photoRequests).toBe(1);
  });

  it('ignores lifecycle changes while the first start is still running', async () => {
    camera().startAtOnce = false;
    await openCamera();
    // While the first start is pending there is no running camera to release or replace. Acting on
    // these events would release the controller being started or make a second one next to it.
    await act(async () => lifecycle().emit('inactive', 'paused', 'resumed'));
    await settle();
    expect(camera().controllers).toHaveLength(1);
    expect(camera().last.released).toBe(0);
  });

  it('reports a failed restart in the log and the message bar', async () => {
    await openCamera();
    act(() => lifecycle().emit('inactive'));
    // Set after the first start has succeeded, so it is the restart that fails. Unlike a failed
    // first start, it is told in the message bar at once, without waiting for a press of the
    // shutter.
    camera().startFailure = new CameraException('CameraMountError', 'in use by another app');
    await act(async () => lifecycle().emit('resumed'));
    await settle();
    expect(logs).toContain('Error: CameraMountError\nError Message: in use by another app');
    expect(screen.getByTestId('camera-message-bar')).toHaveTextContent(
      'Error: CameraMountError\nin use by another app',
    );
  });
});

describe('the camera under another screen', () => {
  /** A plate read: the search screen and then the details cover the camera screen. */
  async function coverWithSearch(): Promise<void> {
    // A plate that is found and a vehicle that matches it take the screen through its whole
    // course, so it is covered by its own navigation and not by a push from the test.
    recognition = { json: { results: [{ plate: 'ABC123' }] } };
    vehicles = [{ registrationPlateNumber: 'ABC123', registrationJurisdiction: 'NSW' }];
    await openCamera();
    await shoot();
    await waitFor(() =>
      expect(stack()).toEqual([Routes.search, Routes.camera, Routes.search, Routes.vehicleDetails]),
    );
    await settle();
  }

  async function comeBack(): Promise<void> {
    act(() => Routes.navigatorKey.goBack());
    act(() => Routes.navigatorKey.goBack());
    await settle();
    expect(stack()).toEqual([Routes.search, Routes.camera]);
  }

  it('stops the camera when its screen is covered and starts it again on return', async () => {
    await coverWithSearch();
    const first = camera().last;
    expect(first.released).toBe(1);
    expect(camera().controllers).toHaveLength(1);

    // Holds the restart open so that the new controller can be examined before it runs. It gets
    // the same settings as a restart after the app was in the background.
    camera().startAtOnce = false;
    await comeBack();
    expect(camera().controllers).toHaveLength(2);
    const second = camera().last;
    expect(second.preset).toBe('medium');
    expect(second.options).toEqual({ enableAudio: false, imageFormat: 'jpeg' });
    expect(second.description).toBe(first.description);
    second.start.resolve();
    await settle();
    expect(second.value.isInitialized).toBe(true);
    expect(second.released).toBe(0);
    // The photo of the plate that was read still shows over it.
    expect(screen.getByTestId('camera-photo-overlay')).toBeTruthy();
  });

  it('starts no camera when the app comes back to the front while the screen is covered', async () => {
    await coverWithSearch();
    // Two conditions must hold for the camera to run: the app is in front and the screen is
    // uncovered. Here the first is met again while the second is not, so the count stays at one
    // until `comeBack`.
    await act(async () => lifecycle().emit('inactive', 'hidden', 'paused'));
    await act(async () => lifecycle().emit('resumed'));
    await settle();
    expect(camera().controllers).toHaveLength(1);

    await comeBack();
    expect(camera().controllers).toHaveLength(2);
    expect(camera().last.value.isInitialized).toBe(true);
  });

  it('waits for the app to come to the front when shown again in the background', async () => {
    await coverWithSearch();
    // The reverse of the test above: the screen is uncovered first and the app comes to the front
    // later, and it is the later of the two that starts the camera.
    act(() => lifecycle().emit('inactive', 'hidden', 'paused'));
    await comeBack();
    expect(camera().controllers).toHaveLength(1);

    await act(async () => lifecycle().emit('resumed'));
    await settle();
    expect(camera().controllers).toHaveLength(2);
    expect(camera().last.value.isInitialized).toBe(true);
  });

  it('releases a camera still starting when covered, without reporting it', async () => {
    await openCamera();
    // Leaving and coming back makes a restart that can be left pending. The first start would not
    // do, since it goes on regardless of lifecycle changes.
    act(() => lifecycle().emit('inactive'));
    camera().startAtOnce = false;
    await act(async () => lifecycle().emit('resumed'));
    await settle();
    const restarting = camera().last;
    expect(camera().controllers).toHaveLength(2);

    // The search screen pushed over the camera while its restart runs.
    act(() => Routes.push(Routes.search));
    await settle();
    expect(restarting.released).toBe(1);
    // A start cut short by its own release ends in a rejection. The screen caused that itself, so
    // it must not reach the log as a failure.
    restarting.start.reject(new CameraException('CameraReleased', 'The camera was released'));
    await settle();
    expect(logs.join('\n')).not.toContain('CameraReleased');

    act(() => Routes.navigatorKey.goBack());
    await settle();
    // Three in all: the first start, the restart given up when the screen was covered, and a new
    // one on return. A released controller is not taken up again.
    expect(camera().controllers).toHaveLength(3);
  });
});

describe('the torch control', () => {
  // The glyph is hidden from screen readers, as the button around it carries the label, so the
  // lookup has to include hidden elements.
  const glyph = () => screen.getByTestId('camera-torch-glyph', { includeHiddenElements: true });
  // Matches a style list in which some entry has the font family of the given glyph; light and
  // solid are told apart by that family.
  const family = (set: { fontFamily: string }) =>
    expect.arrayContaining([expect.objectContaining({ fontFamily: set.fontFamily })]);

  it('switches the torch on, then off; the glyph goes from light to solid and back', async () => {
    await openCamera();
    const button = () => screen.getByTestId('camera-torch-button');
    expect(button()).toHaveProp('accessibilityLabel', 'Turn torch on');
    expect(glyph().props.style).toEqual(family(FontAwesomeIcons.light.bolt));

    fireEvent.press(button());
    expect(services.lamp.calls).toEqual(['on']);
    expect(button()).toHaveProp('accessibilityLabel', 'Turn torch off');
    expect(glyph().props.style).toEqual(family(FontAwesomeIcons.solid.bolt));

    fireEvent.press(button());
    expect(services.lamp.calls).toEqual(['on', 'off']);
    expect(glyph().props.style).toEqual(family(FontAwesomeIcons.light.bolt));
  });

  it('goes off right after the shutter asks for a photo, before the photo arrives', async () => {
    camera().holdPhotos = true;
    await openCamera();
    press('camera-torch-button');
    await shoot();

    // The photo is still awaited at this point, so the `off` came from the press and not from the
    // photo's arrival.
    expect(camera().last.pendingPhoto).toBeDefined();
    expect(services.lamp.calls).toEqual(['on', 'off']);
    expect(glyph().props.style).toEqual(family(FontAwesomeIcons.light.bolt));
    expect(screen.getByTestId('camera-torch-button')).toHaveProp(
      'accessibilityLabel',
      'Turn torch on',
    );
  });

  it('leaves the torch alone at the shutter when it is off', async () => {
    await openCamera();
    await shoot();
    expect(services.lamp.calls).toEqual([]);
  });
});

describe('the layout', () => {
  it('labels every control and closes with the light times glyph', async () => {
    await openCamera();
    expect(screen.getByTestId('camera-close-button')).toHaveProp(
      'accessibilityLabel',
      'Close camera',
    );
    expect(screen.getByTestId('camera-shutter-button')).toHaveProp(
      'accessibilityLabel',
      'Take photo',
    );
    expect(screen.getByRole('button', { name: 'Close camera' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeTruthy();
    expect(
      screen.getByTestId('camera-close-glyph', { includeHiddenElements: true }),
    ).toHaveTextContent(String.fromCodePoint(0xe91c));
  });

  // Each row gives the insets, the expected place of the close control and the shutter row's
  // distance from the bottom. The close control keeps 5 from the right inset, so 48 gives 53; the
  // shutter row keeps 20 from the bottom one, so 34 gives 54 and 48 gives 68. The torch control
  // sits exactly at the top and left insets.
  it.each([
    ['a phone without insets', NO_INSETS, { top: 0, right: 5 }, 20],
    [
      'an iPhone: status bar and home indicator',
      { top: 59, right: 0, bottom: 34, left: 0 },
      { top: 59, right: 5 },
      54,
    ],
    [
      'Android edge to edge, turned, navigation bar on the right',
      { top: 24, right: 48, bottom: 0, left: 0 },
      { top: 24, right: 53 },
      20,
    ],
    [
      'Android edge to edge, gesture bar at the bottom',
      { top: 24, right: 0, bottom: 48, left: 0 },
      { top: 24, right: 5 },
      68,
    ],
  ])(
    'keeps the close control and the shutter clear of the bars on %s',
    async (_case, insets, close, bottom) => {
      await openCamera(insets);
      expect(screen.getByTestId('camera-close-button')).toHaveStyle(close);
      expect(screen.getByTestId('camera-torch-button')).toHaveStyle({
        top: insets.top,
        left: insets.left,
      });
      expect(screen.getByTestId('camera-shutter-row')).toHaveStyle({ bottom });
    },
  );

  it('gives the close and torch controls the least tap target around their glyphs', async () => {
    await openCamera();
    // The least size differs by platform, so the expected number follows the one the tests run as.
    // Width and height are both checked, since a narrow glyph could pass on height alone.
    const least = Platform.OS === 'android' ? 48 : 44;
    for (const id of ['camera-close-button', 'camera-torch-button']) {
      expect(screen.getByTestId(id)).toHaveStyle({ width: least, height: least });
    }
  });
});
