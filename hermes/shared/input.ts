/** What Node hands the VM's tables, embedded in the bundle. */
export interface HermesInput {
  /** An ApiPublicKey setting for a 2048-bit key made by Node for this run. */
  readonly apiPublicKey: string;
  /** Random bytes from Node's crypto: the seed of the VM's stand-in random source. */
  readonly seed: readonly number[];
  /** A 1,000-vehicle answer text, as the search service would send it. */
  readonly answerText: string;
  /** Node's Base64 of PHOTO_PATTERN bytes (see photo_pattern.ts). */
  readonly photoBase64: string;
  /** Node's result of every mirrored case, by "table > case". */
  readonly references: Readonly<Record<string, string>>;
}
