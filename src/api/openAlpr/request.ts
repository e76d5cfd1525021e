/** One photo to read: the file the camera wrote, as photo preparation left it. */
export class RecognizeRequest {
  constructor(readonly path: string) {}
}
