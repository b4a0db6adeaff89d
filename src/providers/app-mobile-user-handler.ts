import { Injectable } from '@angular/core';
import { MobileUserHandler } from './kavelo/mobile-user/mobile-user-handler';
import { UserRecord, fieldText } from './kavelo/mobile-user/user-record';

/** The shop's session handler: the server's user `id` is the key of the signed-in user. */
@Injectable()
export class AppMobileUserHandler extends MobileUserHandler {
  override getPrimaryKeyFields(): string[] {
    return ['id'];
  }

  /** A stored user counts as signed in exactly when the record has an id. */
  override isUserActive(record: UserRecord | null): boolean {
    return Boolean(record?.id);
  }

  /** `nome` and `cognome`, else `username`; "unknown" when nobody is signed in. */
  override get fullName(): string {
    if (!this.isLoggedIn) {
      return 'unknown';
    }
    const record = this.data ?? {};
    const name = [fieldText(record['nome']), fieldText(record['cognome'])].filter(Boolean).join(' ');
    return name || fieldText(record['username']);
  }

  /** Street, " - ", postcode, city and province of the stored record; the empty text when signed out. */
  getShippingAddress(): string {
    if (!this.isLoggedIn) {
      return '';
    }
    const record = this.data ?? {};
    let address = '';
    const parts: Array<[string, string]> = [
      ['indirizzo', ' - '],
      ['cap', ' '],
      ['citta', ' '],
      ['provincia', ''],
    ];
    for (const [field, separator] of parts) {
      const part = fieldText(record[field]);
      if (part) {
        address += part + separator;
      }
    }
    return address;
  }
}
