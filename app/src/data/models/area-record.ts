import { stringOr, type Json } from './json-read';

/** The shape shared by the province, district and ward records of the area pickers. */
export abstract class AreaRecord {
  protected abstract readonly label: string;

  constructor(
    readonly code: string,
    readonly fullName: string,
  ) {}

  protected static readFields(json: Json): [string, string] {
    return [stringOr(json, 'code'), stringOr(json, 'fullName')];
  }

  toJson(): Json {
    return { code: this.code, fullName: this.fullName };
  }

  toString(): string {
    return `${this.label}(code: ${this.code}, fullName: ${this.fullName})`;
  }
}
