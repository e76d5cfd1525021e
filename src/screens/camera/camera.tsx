/**
 * The camera screen: the live picture of the device's first camera with a close control, the
 * torch control and the shutter. A photo is turned upright and read by the plate recognition
 * service; a plate that was read becomes a new search. It has no frame of its own: the picture
 * fills the screen. What it does lives in `_CamerState`; this module only draws.
 */
import { StackActions, useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialog } from '../../components/dialog';
import { FontAwesomeIcons, Icon, OrvexIcons, type Glyph } from '../../components/icons';
import { MessageBar, useMessageBar } from '../../components/message_bar';
import { MIN_TOUCH_TARGET } from '../../components/touch_target';
import { appLifecycle } from '../../platform/app_lifecycle';
import { webOnly } from '../../platform/web_accessibility';
import { deviceCamera } from '../../platform/camera';
import { Routes } from '../../routes';
import { handOverSearch } from '../search/search_handover';
import type { LampService } from '../../services/lamp_service';
import { useViewModel } from '../../store/use_view_model';
import { Theme } from '../../themes/theme';
import {
  useCamerState,
  type CameraScreenContext,
  type CamerStateDependencies,
} from './camera_state';
import { CameraContent } from './camera_content';
import { CameraViewModel } from './camera_viewmodel';
import { GestureArea } from './gesture_area';

export interface CameraProps {
  /** The torch, looked up by the route table each time the screen is made. */
  lamp: LampService;
}

const GLYPH_SIZE = 26;
// The close and torch controls: the glyph centred on a least-size tap target.
const CONTROL_SIZE = MIN_TOUCH_TARGET;
/**
 * Outer width of the shutter, ring included, because React Native draws a border inside the box's
 * width. With a ring of 8 on both sides the white disc is 75 - 2 * 8 = 59 wide, which is why its
 * radius in the styles is 29.5 while the ring's is 37.5.
 */
const SHUTTER_SIZE = 75;
const SHUTTER_RING = 8;
/**
 * Added to the bottom inset rather than used alone: with an inset of 34 the ring ends 54 above the
 * screen's edge, with none it ends at 20.
 */
const SHUTTER_BOTTOM = 20;
/**
 * Read once when the module loads, unlike `Theme.theme()`, which is asked again on each render.
 */
const CONTROL_COLOR = Theme.secondary;

/**
 * Fills its parent and centres the spinner, so it serves both the bare screen during the start and
 * the photo overlay. With an undefined label the spinner carries no accessibility text.
 */
function Progress({ label }: { label: string | undefined }) {
  return (
    <View style={styles.centre} testID="camera-progress">
      <ActivityIndicator
        size="large"
        color={Theme.theme().primaryColor}
        accessibilityLabel={label}
      />
    </View>
  );
}

/** The camera is refused: how to allow it, with the way to the app's settings on a phone. */
function AccessRefused({ onOpenSettings, top }: { onOpenSettings: () => void; top: number }) {
  const theme = Theme.theme();
  const platform = Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
  const settingsText = platform === 'web' ? undefined : CameraContent.openSettingsText;
  return (
    <ScrollView
      testID="camera-access-refused"
      style={[styles.fill, { top: top + CONTROL_SIZE }]}
      contentContainerStyle={styles.refusal}
    >
      {/* The alert is the text alone: a grouping view would hide the button from VoiceOver. */}
      <Text
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[theme.textTheme.bodyText1, styles.refusalText]}
      >
        {CameraContent.accessRefusedText(platform)}
      </Text>
      {settingsText !== undefined && (
        <Pressable
          testID="camera-open-settings-button"
          accessibilityRole="button"
          accessibilityLabel={settingsText}
          onPress={onOpenSettings}
          style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
        >
          <Text style={[styles.settingsText, { color: theme.buttonTheme.colorScheme.primary }]}>
            {settingsText}
          </Text>
        </Pressable>
      )}
    </ScrollView>
  );
}

/**
 * The shared control style is absolutely positioned, so the caller's `style` must supply the
 * corner. The pressed style comes last in the array so that its opacity wins over anything the
 * caller passes.
 */
function GlyphButton(props: {
  glyph: Glyph;
  glyphTestID: string;
  testID: string;
  accessibilityLabel: string;
  onPress: () => void;
  style: object;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      onPress={props.onPress}
      style={({ pressed }) => [styles.control, props.style, pressed && styles.pressed]}
    >
      <Icon
        glyph={props.glyph}
        size={GLYPH_SIZE}
        color={CONTROL_COLOR}
        testID={props.glyphTestID}
      />
    </Pressable>
  );
}

export function Camera({ lamp }: CameraProps) {
  const [dependencies] = useState<CamerStateDependencies>(() => ({
    lamp,
    camera: deviceCamera,
    lifecycle: appLifecycle,
  }));
  const { state, snapshot } = useCamerState(dependencies);
  const model = useViewModel(CameraViewModel.fromStore);
  const dialogs = useDialog();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const messages = useMessageBar();
  const { show: showMessage } = messages;

  useEffect(() => state.attachFrame({ showMessage }), [state, showMessage]);

  // The camera runs only while this screen is on top.
  const focused = useIsFocused();
  useEffect(() => state.didChangeFocus(focused), [state, focused]);

  const context = useMemo<CameraScreenContext>(
    () => ({ dialogs, pushSearch: (search) => Routes.push(Routes.search, handOverSearch(search)) }),
    [dialogs],
  );

  const { starting, accessRefused, controller, isLoading, pictureDisplayUri, flashOn } = snapshot;
  const { previewScale } = snapshot;
  const Preview = dependencies.camera.Preview;
  const live = !starting && !isLoading;

  const theme = Theme.theme();

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.backgroundColor }]}
      testID="camera-screen"
      // The whole screen is the page's main part on the web (it has no bars).
      {...webOnly({ role: 'main' })}
    >
      {controller !== undefined && (
        // The camera starts only where its view stands, so the view is there from the first
        // start on and only hidden while it must not show.
        <GestureArea
          testID="camera-preview-area"
          style={[styles.fill, !live && styles.invisible]}
          onScaleStart={() => state._handleScaleStart()}
          onScaleUpdate={(details) => state._handleScaleUpdate(details)}
          onDoubleTap={() => state._handleScaleReset()}
          inert={!live}
        >
          <Preview
            key={snapshot.controllerGeneration}
            controller={controller}
            torch={lamp}
            style={{ transform: [{ scale: previewScale }] }}
          />
        </GestureArea>
      )}
      {starting && <Progress label={CameraContent.startingText} />}
      {live && (
        <>
          <GlyphButton
            testID="camera-close-button"
            glyphTestID="camera-close-glyph"
            accessibilityLabel="Close camera"
            glyph={OrvexIcons.light.times}
            onPress={() => navigation.dispatch(StackActions.pop())}
            style={{ top: insets.top, right: insets.right + 5 }}
          />
          {accessRefused ? (
            <AccessRefused top={insets.top} onOpenSettings={() => state.openSettings()} />
          ) : (
            // Without the camera there is no torch and nothing to photograph.
            <>
              <GlyphButton
                testID="camera-torch-button"
                glyphTestID="camera-torch-glyph"
                accessibilityLabel={flashOn ? 'Turn torch off' : 'Turn torch on'}
                glyph={flashOn ? FontAwesomeIcons.solid.bolt : FontAwesomeIcons.light.bolt}
                onPress={() => state.toggleFlash()}
                style={{ top: insets.top, left: insets.left, marginRight: 5 }}
              />
              <View
                // Clear of the home indicator and of Android's navigation bar (edge to edge).
                style={[styles.shutterRow, { bottom: SHUTTER_BOTTOM + insets.bottom }]}
                pointerEvents="box-none"
                testID="camera-shutter-row"
              >
                <View style={styles.shutterRing}>
                  <Pressable
                    testID="camera-shutter-button"
                    accessibilityRole="button"
                    accessibilityLabel="Take photo"
                    onPress={() => void state._handlePictureClick(context, model)}
                    style={({ pressed }) => [styles.shutter, pressed && styles.pressed]}
                  />
                </View>
              </View>
            </>
          )}
        </>
      )}
      {isLoading && pictureDisplayUri !== undefined && (
        <View style={styles.fill} testID="camera-photo-overlay">
          <Image
            testID="camera-photo"
            source={{ uri: pictureDisplayUri }}
            style={styles.fill}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
          <Progress label={CameraContent.readingText} />
        </View>
      )}
      <MessageBar message={messages.message} onHide={messages.hide} testID="camera-message-bar" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
  invisible: { opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  control: {
    position: 'absolute',
    width: CONTROL_SIZE,
    height: CONTROL_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  refusal: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  refusalText: { textAlign: 'center' },
  settings: {
    minHeight: CONTROL_SIZE,
    minWidth: CONTROL_SIZE,
    alignSelf: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginTop: 12,
  },
  settingsText: { fontWeight: '700', fontSize: 16 },
  shutterRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  shutterRing: {
    width: SHUTTER_SIZE,
    height: SHUTTER_SIZE,
    borderRadius: SHUTTER_SIZE / 2,
    borderWidth: SHUTTER_RING,
    borderColor: 'rgba(158, 158, 158, 0.5)',
  },
  shutter: {
    flex: 1,
    borderRadius: (SHUTTER_SIZE - 2 * SHUTTER_RING) / 2,
    backgroundColor: '#FFFFFF',
  },
});
