import { type JsonMap, readInt, readString } from '../utils/json_read';

/** One photo of a member: on member cards, full profiles and chat items. */
export class Avatar {
  /** Photo key (the id a photo delete names); null when the server sent none. */
  uid: string | null = null;
  slot: number | null = null;
  url: string | null = null;
  urlTn: string | null = null;
  state: string | null = null;

  /** Every field null unless given; the chat send path sets only `urlTn`. */
  constructor(fields: Partial<Pick<Avatar, 'uid' | 'slot' | 'url' | 'urlTn' | 'state'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Avatar {
    return new Avatar({
      uid: readString(json, 'uid'),
      slot: readInt(json, 'slot'),
      url: readString(json, 'url'),
      urlTn: readString(json, 'url_tn'),
      state: readString(json, 'state'),
    });
  }

  /** All five keys, nulls included, so `fromJson` reads every field back. */
  toJson(): JsonMap {
    return { uid: this.uid, slot: this.slot, url: this.url, url_tn: this.urlTn, state: this.state };
  }
}
