/*
 * Checks the order of the capture steps and the outcome they end in, using steps that only record
 * their names. Each case sets the plate, the preview scale or the step that fails, runs the flow
 * on one path and compares both the outcome and the full list of calls.
 */
import { captureAndRecognise, type CaptureSteps, type PhotoPreparation } from './capture_flow';

/** A flow whose steps record themselves; `failAt` names a step that rejects. */
function steps(options: { plate?: string; previewScale?: number; failAt?: string }) {
  const calls: string[] = [];
  // The name is recorded before the throw, so a failing step still shows in `calls`.
  const step = (name: string) => async () => {
    calls.push(name);
    if (options.failAt === name) throw new Error(`${name} failed`);
  };
  const photo: PhotoPreparation = {
    rotateIfRequired: async () => {
      await step('rotate')();
      return true;
    },
    scale: step('scale'),
    save: step('save'),
    release: step('release'),
  };
  const flow: CaptureSteps = {
    preparePhoto: () => photo,
    // At 1.0 the flow skips `scale`; the case with 2 expects it between `rotate` and `save`.
    previewScale: () => options.previewScale ?? 1.0,
    showPhoto: (path) => calls.push(`show ${path}`),
    recognizePlate: async () => {
      await step('recognise')();
      return options.plate ?? '';
    },
  };
  return { flow, calls };
}

describe('captureAndRecognise', () => {
  it.each([
    {
      name: 'a plate read',
      options: { plate: 'ABC123' },
      outcome: { kind: 'plate', plate: 'ABC123' },
      calls: ['rotate', 'save', 'release', 'show p.jpg', 'recognise'],
    },
    {
      name: 'no plate in the photo',
      options: { plate: '' },
      outcome: { kind: 'unrecognised' },
      calls: ['rotate', 'save', 'release', 'show p.jpg', 'recognise'],
    },
    {
      name: 'a zoomed-in preview crops the photo',
      options: { plate: 'X', previewScale: 2 },
      outcome: { kind: 'plate', plate: 'X' },
      calls: ['rotate', 'scale', 'save', 'release', 'show p.jpg', 'recognise'],
    },
    {
      name: 'a failed save still frees the photo and shows nothing',
      options: { failAt: 'save' },
      outcome: { kind: 'failed', error: new Error('save failed') },
      calls: ['rotate', 'save', 'release'],
    },
    {
      name: 'a failed recognition',
      options: { failAt: 'recognise' },
      outcome: { kind: 'failed', error: new Error('recognise failed') },
      calls: ['rotate', 'save', 'release', 'show p.jpg', 'recognise'],
    },
  ])('$name', async ({ options, outcome, calls: expected }) => {
    const { flow, calls } = steps(options);
    // A failing step must not reject the flow: its error comes back inside a `failed` outcome,
    // which `toEqual` matches by its message.
    await expect(captureAndRecognise('p.jpg', flow)).resolves.toEqual(outcome);
    expect(calls).toEqual(expected);
  });
});
