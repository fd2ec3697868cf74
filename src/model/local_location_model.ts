import { decodeWith, list, obj, real, text } from './decode';
import { storedModelCodecs } from './stored_model_codecs';

const schema = obj({ lat: real, long: real, register_time: text });

/** A position recorded while offline; "register_time" is local time "yyyy-MM-dd HH:mm". */
export class LocalLocationModel {
  constructor(
    readonly lat: number,
    readonly long: number,
    readonly register_time: string,
  ) {}

  static fromJson(json: unknown): LocalLocationModel {
    const v = decodeWith(schema, json);
    return new LocalLocationModel(v.lat, v.long, v.register_time);
  }

  static listFromJson(json: unknown): LocalLocationModel[] {
    return decodeWith(list(schema), json).map((v) => new LocalLocationModel(v.lat, v.long, v.register_time));
  }

  toJson(): { lat: number; long: number; register_time: string } {
    return { lat: this.lat, long: this.long, register_time: this.register_time };
  }
}

storedModelCodecs.localLocations = (json) => LocalLocationModel.listFromJson(json);
