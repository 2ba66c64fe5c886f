/** Which screen a failed-upload photo belongs to; `template` is only ever read, never produced. */
export const CachedType = {
  item: 'item',
  report: 'report',
  template: 'template',
} as const;
// The value and its type share one name, as an enum's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type CachedType = (typeof CachedType)[keyof typeof CachedType];

export interface CachedImgFields {
  filePath: string;
  id: number;
  type: CachedType;
  description: string;
  createdAt: Date;
  templateId: number;
  location?: string;
  inspectionAreaId?: number;
  extra?: Map<string, unknown>;
}

/** One photo waiting for upload, as kept in the failed-upload box. */
export class CachedImg {
  /** Absolute path of the photo file on the phone. */
  filePath: string;
  /** Report item id for item photos, report id for report photos. */
  id: number;
  type: CachedType;
  /** The label of the failed-upload lists. */
  description: string;
  createdAt: Date;
  /** The check item's template id; -1 for report photos. */
  templateId: number;
  location: string;
  inspectionAreaId?: number;
  /** Never filled by a screen; kept when a record is copied. */
  extra?: Map<string, unknown>;
  /** The store key, once the record has been stored or loaded. Not part of the stored record. */
  key: number | undefined = undefined;

  constructor(fields: CachedImgFields) {
    this.filePath = fields.filePath;
    this.id = fields.id;
    this.type = fields.type;
    this.description = fields.description;
    this.createdAt = fields.createdAt;
    this.templateId = fields.templateId;
    this.location = fields.location ?? '';
    this.inspectionAreaId = fields.inspectionAreaId;
    this.extra = fields.extra;
  }

  /** A new, unstored record with the same fields (and `extra`), changed where told. */
  copy(changes: Partial<CachedImgFields> = {}): CachedImg {
    return new CachedImg({ ...this.fields(), ...changes });
  }

  fields(): CachedImgFields {
    return {
      filePath: this.filePath,
      id: this.id,
      type: this.type,
      description: this.description,
      createdAt: this.createdAt,
      templateId: this.templateId,
      location: this.location,
      inspectionAreaId: this.inspectionAreaId,
      extra: this.extra,
    };
  }

  toString(): string {
    return (
      `CachedImg(key: ${this.key ?? '-'}, filePath: ${this.filePath}, id: ${this.id}, type: ${this.type}, ` +
      `description: ${this.description}, createdAt: ${this.createdAt.toISOString()}, ` +
      `templateId: ${this.templateId}, location: ${this.location}, inspectionAreaId: ${this.inspectionAreaId ?? 'null'}` +
      (this.extra ? `, extra: ${this.extra.size} entries)` : ')')
    );
  }
}
