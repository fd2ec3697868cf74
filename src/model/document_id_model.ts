import { decodeWith, obj, opt, text, whole } from './decode';

const schema = obj({
  status: opt(whole),
  siteId: opt(text),
  documentId: opt(text),
  challange: opt(text),
});

/** The E-IMZO front end's sign-in document ("challange" is the service's spelling). */
export class DocumentIDModel {
  constructor(
    readonly status?: number,
    readonly siteId?: string,
    readonly documentId?: string,
    readonly challange?: string,
  ) {}

  static fromJson(json: unknown): DocumentIDModel {
    const v = decodeWith(schema, json);
    return new DocumentIDModel(v.status, v.siteId, v.documentId, v.challange);
  }

  toJson(): { status?: number; siteId?: string; documentId?: string; challange?: string } {
    return { status: this.status, siteId: this.siteId, documentId: this.documentId, challange: this.challange };
  }
}
