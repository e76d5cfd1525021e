/**
 * LampService for expo-camera's torch. The torch belongs to the camera view, so the proxy only
 * holds the wanted state; the camera view subscribes and follows it.
 */
import type { LampService } from './lamp_service';

export type TorchListener = (on: boolean) => void;

export class LampProxy implements LampService {
  private on = false;
  private readonly listeners = new Set<TorchListener>();

  turnOn(): void {
    this.set(true);
  }

  turnOff(): void {
    this.set(false);
  }

  get isOn(): boolean {
    return this.on;
  }

  subscribe(listener: TorchListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(on: boolean): void {
    this.on = on;
    for (const listener of this.listeners) listener(on);
  }
}
