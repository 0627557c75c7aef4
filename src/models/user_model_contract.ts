// What the platform services need of `UserModel` until it is built: its start-up, the current
// user's uid and the report of an opened dynamic link. The real model replaces this file, and
// `DynamicLinkEffect` moves to entities/dynamic_link_effect.ts with it.

import { type Initializable } from '@/utils/service';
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

export interface UserModel extends Initializable {
  /** The current backend user's uid; present once `init` has completed. */
  readonly uid: string | undefined;
  /**
   * Reports an opened link (its text, the ISO-8601 time it was opened, whether it installed
   * the app) and answers the effects the backend returns. Fails when the report fails.
   */
  addOpenedDynamicLink(
    link: string,
    linkOpenedAt: string,
    isAppInstallLink: boolean,
  ): Promise<DynamicLinkEffect[]>;
}
