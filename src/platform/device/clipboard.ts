import { Clipboard } from '@capacitor/clipboard';

/** Puts a text on the system clipboard; rejects when the platform refuses. */
export async function copyText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
