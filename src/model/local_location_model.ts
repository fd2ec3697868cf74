import { decodeWith, list, obj, opt, real, text } from './decode';
import { storedModelCodecs } from './stored_model_codecs';

const schema = obj({ lat: real, long: real, register_time: text, staff_id: opt(text) });

/**
 * A position recorded while offline; "register_time" is local time "yyyy-MM-dd HH:mm". The
 * queue keeps, besides, the staff id it was taken for ("staff_id"), so that it goes up only
 * in that person's session; the upload's body does not carry it.
 */
export class LocalLocationModel {
  constructor(
    readonly lat: number,
    readonly long: number,
    readonly register_time: string,
    /** undefined: taken while no staff id was known (or by an older build) */
    readonly staff_id?: string,
  ) {}

  static fromJson(json: unknown): LocalLocationModel {
    const v = decodeWith(schema, json);
    return new LocalLocationModel(v.lat, v.long, v.register_time, v.staff_id);
  }

  static listFromJson(json: unknown): LocalLocationModel[] {
    return decodeWith(list(schema), json).map((v) => new LocalLocationModel(v.lat, v.long, v.register_time, v.staff_id));
  }

  /** The position as the upload sends it. */
  toJson(): { lat: number; long: number; register_time: string } {
    return { lat: this.lat, long: this.long, register_time: this.register_time };
  }

  /** The position as the queue stores it, with its owner. */
  toStoredJson(): { lat: number; long: number; register_time: string; staff_id?: string } {
    return this.staff_id === undefined ? this.toJson() : { ...this.toJson(), staff_id: this.staff_id };
  }

  /** The same position, owned by `staffId` when it had no owner yet. */
  ownedBy(staffId: string): LocalLocationModel {
    if (this.staff_id !== undefined || staffId === '') return this;
    return new LocalLocationModel(this.lat, this.long, this.register_time, staffId);
  }
}

storedModelCodecs.localLocations = (json) => LocalLocationModel.listFromJson(json);
