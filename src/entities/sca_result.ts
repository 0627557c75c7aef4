import { type JsonObject } from '@/utils/json_object';

/** The outcome of a successful bank authentication: the short-lived token later calls carry. */
export class ScaResult {
  constructor(readonly scaToken: string) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ScaResult {
    const scaToken = Object.prototype.hasOwnProperty.call(json, 'scaToken')
      ? json.scaToken
      : undefined;
    if (typeof scaToken !== 'string') throw new TypeError('sca result: "scaToken" is not text');
    return new ScaResult(scaToken);
  }

  toJson(): JsonObject {
    return { scaToken: this.scaToken };
  }

  // The token is a credential: keep it out of logs and error texts.
  toString(): string {
    return 'ScaResult(…)';
  }
}
