import { isJsonObject, type JsonObject } from '@/utils/json_object';

export enum DynamicLinkEffectType {
  changeUserState = 'changeUserState',
  unknown = 'unknown',
}

/** What the backend asks the app to do after a reported link. */
export class DynamicLinkEffect {
  constructor(readonly type: DynamicLinkEffectType) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DynamicLinkEffect {
    return new DynamicLinkEffect(
      json.type === 'ChangeUserState'
        ? DynamicLinkEffectType.changeUserState
        : DynamicLinkEffectType.unknown,
    );
  }

  /** The effects of a reply's "effects"; none when it is absent or no list. */
  static listFromReply(reply: unknown): DynamicLinkEffect[] {
    const effects = isJsonObject(reply) ? reply.effects : undefined;
    if (!Array.isArray(effects)) return [];
    return effects.map((effect, index) => {
      if (!isJsonObject(effect)) throw new TypeError(`"effects"[${index}] is not a JSON object`);
      return DynamicLinkEffect.fromJson(effect);
    });
  }

  toJson(): JsonObject {
    return {
      type: this.type === DynamicLinkEffectType.changeUserState ? 'ChangeUserState' : 'Unknown',
    };
  }
}
