/**
 * The base that every plain action class of the store extends.
 *
 * Redux accepts only plain objects as actions, so the store's middleware hands the reducer a
 * frozen plain copy of each action object. Matching therefore goes by the `type` tag:
 * `value instanceof SomeAction` holds for an instance and for its plain copy alike.
 */

/** The base class of a plain action whose `type` is `type`. */
export function plainAction<T extends string>(type: T) {
  return class PlainAction {
    static readonly type: T = type;
    readonly type: T = type;

    static [Symbol.hasInstance](value: unknown): boolean {
      return typeof value === 'object' && value !== null && (value as PlainAction).type === type;
    }
  };
}
