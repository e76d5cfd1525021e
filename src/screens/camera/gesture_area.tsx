/**
 * The area around the camera preview that reports two-finger pinches and double taps. It uses
 * React Native's own responder system, which works alike on phones and in the browser and
 * needs no gesture root.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  PanResponder,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Two taps closer than this in time and place are a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 40;
/** A touch that moved further than this is no tap. */
const TAP_SLOP = 10;

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

export interface GestureHandlers {
  onScaleStart: () => void;
  /** `scale`: the fingers' distance now over their distance when the pinch began. */
  onScaleUpdate: (details: { scale: number }) => void;
  onDoubleTap: () => void;
}

function distance(a: TouchPoint, b: TouchPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Turns the touches of one area into pinches and double taps. */
export class GestureTracker {
  private handlers: GestureHandlers | undefined;
  /** The fingers' distance at the pinch's start; absent while fewer than two fingers touch. */
  private pinchDistance: number | undefined;
  /** The gesture was a pinch at some point, so its end is no tap. */
  private pinched = false;
  private start: TouchPoint | undefined;
  private lastTap: { point: TouchPoint; time: number } | undefined;

  setHandlers(handlers: GestureHandlers): void {
    this.handlers = handlers;
  }

  /** The first finger came down. */
  begin(touches: readonly TouchPoint[]): void {
    this.pinched = false;
    this.start = touches[0];
    this.move(touches);
  }

  move(touches: readonly TouchPoint[]): void {
    if (touches.length < 2) {
      this.pinchDistance = undefined;
      return;
    }
    const apart = distance(touches[0], touches[1]);
    if (this.pinchDistance === undefined) {
      if (apart === 0) return;
      this.pinchDistance = apart;
      this.pinched = true;
      this.handlers?.onScaleStart();
    } else {
      this.handlers?.onScaleUpdate({ scale: apart / this.pinchDistance });
    }
  }

  /** The last finger went up, `moved` from where the gesture began, at `time` (ms). */
  end(moved: { dx: number; dy: number }, time: number): void {
    this.pinchDistance = undefined;
    const start = this.start;
    this.start = undefined;
    if (this.pinched || start === undefined || Math.hypot(moved.dx, moved.dy) > TAP_SLOP) {
      this.lastTap = undefined;
      return;
    }
    const previous = this.lastTap;
    if (
      previous !== undefined &&
      time - previous.time <= DOUBLE_TAP_MS &&
      distance(previous.point, start) <= DOUBLE_TAP_SLOP
    ) {
      this.lastTap = undefined;
      this.handlers?.onDoubleTap();
    } else {
      this.lastTap = { point: start, time };
    }
  }

  /** Another view took the touches over. */
  cancel(): void {
    this.pinchDistance = undefined;
    this.start = undefined;
    this.lastTap = undefined;
  }
}

function touchesOf(event: GestureResponderEvent): TouchPoint[] {
  const { touches, pageX, pageY } = event.nativeEvent;
  if (touches.length === 0) return [{ x: pageX, y: pageY }];
  return touches.map((touch) => ({ x: touch.pageX, y: touch.pageY }));
}

export interface GestureAreaProps extends GestureHandlers {
  style?: StyleProp<ViewStyle>;
  /** Out of use: takes no touches and is hidden from screen readers. */
  inert?: boolean;
  children?: ReactNode;
  testID?: string;
}

const inertProps = {
  pointerEvents: 'none',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

export function GestureArea({
  onScaleStart,
  onScaleUpdate,
  onDoubleTap,
  style,
  inert = false,
  children,
  testID,
}: GestureAreaProps) {
  const [{ tracker, responder }] = useState(() => {
    const gestures = new GestureTracker();
    return {
      tracker: gestures,
      responder: PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (event) => gestures.begin(touchesOf(event)),
        onPanResponderMove: (event) => gestures.move(touchesOf(event)),
        onPanResponderRelease: (event, moved) => gestures.end(moved, event.nativeEvent.timestamp),
        onPanResponderTerminate: () => gestures.cancel(),
      }),
    };
  });

  useEffect(() => {
    tracker.setHandlers({ onScaleStart, onScaleUpdate, onDoubleTap });
  }, [tracker, onScaleStart, onScaleUpdate, onDoubleTap]);

  return (
    <View style={style} testID={testID} {...(inert ? inertProps : responder.panHandlers)}>
      {children}
    </View>
  );
}
