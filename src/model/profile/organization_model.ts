import { decodeWith, list, obj, opt, text, whole } from '../decode';

const dataSchema = obj({ id: opt(whole), tin: opt(whole), name: opt(text) });
const schema = obj({ data: opt(list(dataSchema)) });

/** One organisation the user belongs to; "tin" is its taxpayer number. */
export class Data {
  constructor(
    readonly id?: number,
    readonly tin?: number,
    readonly name?: string,
  ) {}

  toJson(): { id: number | null; tin: number | null; name: string | null } {
    return { id: this.id ?? null, tin: this.tin ?? null, name: this.name ?? null };
  }
}

/** The organisations the user may switch to; the list is absent when the answer has none. */
export class OrganizationModel {
  constructor(readonly data?: Data[]) {}

  static fromJson(json: unknown): OrganizationModel {
    const v = decodeWith(schema, json);
    return new OrganizationModel(v.data?.map((d) => new Data(d.id, d.tin, d.name)));
  }

  toJson(): { data?: ReturnType<Data['toJson']>[] } {
    return this.data === undefined ? {} : { data: this.data.map((d) => d.toJson()) };
  }
}
