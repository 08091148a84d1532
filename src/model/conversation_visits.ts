/**
 * What a conversation page's visit leaves to do when the page goes: whether
 * its opening fetch ended, so that an empty list is known to be empty and
 * not merely not read yet, and whether the partner's messages arrived live.
 */
export class ConversationVisits {
  private readonly loaded = new Set<string>();
  private readonly heardLive = new Set<string>();

  /** The opening fetch of the partner's conversation has ended. */
  noteLoaded(partnerId: string): void {
    this.loaded.add(partnerId);
  }

  /** A message of the partner arrived live while the conversation was open. */
  noteHeardLive(partnerId: string): void {
    this.heardLive.add(partnerId);
  }

  /** The partner's page goes: what its visit saw, which is then forgotten. */
  leave(partnerId: string): { loaded: boolean; heardLive: boolean } {
    return { loaded: this.loaded.delete(partnerId), heardLive: this.heardLive.delete(partnerId) };
  }

  clear(): void {
    this.loaded.clear();
    this.heardLive.clear();
  }
}
