/** The system clipboard: the app only ever puts a text on it. */
export abstract class Clipboard {
  abstract setText(text: string): Promise<void>;
}
