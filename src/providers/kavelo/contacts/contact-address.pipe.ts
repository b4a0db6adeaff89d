import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { RegistryAddressPipe } from '../pipes/registry-address.pipe';
import { OfficeRecord, officeWrapper } from './contacts-records';

/**
 * An office's postal address on one line, from the `office` wrapper's registry when the record
 * has one, else from its own: «Via Roma, 10 - 20100 Milano, MI». The empty text without one.
 */
@Pipe({ name: 'contactAddress', standalone: false })
@Injectable({ providedIn: 'root' })
export class ContactAddressPipe extends RegistryAddressPipe implements PipeTransform {
  override transform(record?: OfficeRecord | null): string {
    const chosen = record ? (officeWrapper(record) ?? record) : {};
    return super.transform(chosen as Parameters<RegistryAddressPipe['transform']>[0]);
  }
}
