import { NgModule } from '@angular/core';
import { ScreenBasicsModule } from '../screen-basics.module';
import { ContactsPage } from './contacts.page';

export { ContactsPage };

/** The shop's contacts screen, loaded when it is first opened. */
@NgModule({
  declarations: [ContactsPage],
  imports: [ScreenBasicsModule],
})
export class ContactsModule {}
