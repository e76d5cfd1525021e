/** The camera torch. Both calls return at once and report nothing. */
export interface LampService {
  turnOn(): void;
  turnOff(): void;
}
