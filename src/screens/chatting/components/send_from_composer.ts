export type ComposerSend = {
  /** Sends the text (the composer clears itself); completes once the send has. */
  sendText(text: string): Promise<void>;
  pendingPhotoCount(): number;
  /** Starts sending the waiting photos, without waiting for them. */
  submitImages(): void;
};

/**
 * The send button. A text goes as typed, untrimmed, so blanks are sent too;
 * photos waiting then follow once it has gone. Without text the waiting
 * photos go, and with neither nothing happens.
 */
export async function sendFromComposer(text: string, send: ComposerSend): Promise<void> {
  if (text !== '') await send.sendText(text);
  if (send.pendingPhotoCount() > 0) send.submitImages();
}
