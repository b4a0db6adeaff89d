import { Injectable } from '@angular/core';
import { MobileUserHandler } from '../providers/kavelo/mobile-user/mobile-user-handler';
import type { UserRecord } from '../providers/kavelo/mobile-user/user-record';

/** A session handler of an app whose users are keyed by `id`, as the shop's server keys them. */
@Injectable()
export class IdKeyedUserHandler extends MobileUserHandler {
  override getPrimaryKeyFields(): string[] {
    return ['id'];
  }

  override isUserActive(record: UserRecord | null): boolean {
    return Boolean(record?.id);
  }
}
