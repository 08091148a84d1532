import type { PickedPhoto } from '../services/platform/image_picker_types';
import { ObservableModel } from './observable_model';

/** The photos picked in a conversation and not yet sent, in the order picked; a photo picked again is kept once. */
export class PendingPhotos extends ObservableModel {
  private list: readonly PickedPhoto[] = [];

  get photos(): readonly PickedPhoto[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  /** Adds the photos of a pick after those waiting, leaving out any already waiting. */
  append(picked: readonly PickedPhoto[]): void {
    this.set([...this.list, ...picked]);
  }

  /** Photos that could not go yet: back in front of those picked since, in their order. */
  putBack(photos: readonly PickedPhoto[]): void {
    this.set([...photos, ...this.list]);
  }

  remove(id: string): void {
    this.set(this.list.filter((photo) => photo.id !== id));
  }

  /** All waiting photos, which wait no longer. */
  takeAll(): readonly PickedPhoto[] {
    const taken = this.list;
    this.set([]);
    return taken;
  }

  private set(next: readonly PickedPhoto[]): void {
    const seen = new Set<string>();
    const unique = next.filter((photo) => !seen.has(photo.id) && seen.add(photo.id));
    if (unique.length === this.list.length && unique.every((photo, i) => photo === this.list[i])) return;
    this.list = unique;
    this.notifyListeners();
  }
}
