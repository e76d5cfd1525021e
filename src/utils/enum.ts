/**
 * The holder behind a fixed set of constant values that each carry data (the bottom bar's
 * items, for one): a subclass declares its values as static instances, and identity is the
 * instance itself, so two values compare equal only when they are the same constant.
 */
export abstract class Enum<T> {
  protected constructor(readonly value: T) {}
}
