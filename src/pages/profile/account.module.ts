import { NgModule } from '@angular/core';
import { GdprCmp } from '../../components/gdpr/gdpr';
import { KVFormsComponentsModule } from '../../providers/kavelo/forms/kv-forms-components.module';
import { ScreenBasicsModule } from '../screen-basics.module';
import { AddressPage } from './address.page';
import { ProfileChangePasswordPage } from './profile-change-password.page';
import { ProfileEditPage } from './profile-edit.page';
import { ProfileForgotPasswordPage } from './profile-forgot-password.page';
import { ProfilePage } from './profile.page';

export { AddressPage, ProfileChangePasswordPage, ProfileEditPage, ProfileForgotPasswordPage, ProfilePage };

/** The account's screens: sign-in and profile, registration and edit, addresses, password change and recovery. */
export const ACCOUNT_PAGES = [ProfilePage, ProfileEditPage, AddressPage, ProfileChangePasswordPage, ProfileForgotPasswordPage];

/**
 * The account section with the form engine and the privacy consents it draws, loaded when an
 * account screen is first opened.
 */
@NgModule({
  declarations: [...ACCOUNT_PAGES, GdprCmp],
  imports: [ScreenBasicsModule, KVFormsComponentsModule],
})
export class AccountModule {}
