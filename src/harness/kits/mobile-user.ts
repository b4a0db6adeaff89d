import type { HarnessKit } from '../harness-kit';
import { KitSignInHost, KitSignUpHost } from './mobile-user-hosts';

/** The user-account kit's sign-in and sign-up forms, on the demo server's kit account endpoints. */
export const MOBILE_USER_KIT: HarnessKit = {
  screens: { KitSignInHost, KitSignUpHost },
  serverApi: {
    mobileUser: {
      login: '/mobile/user/api/v1/login',
      create: '/mobile/user/api/v1/users',
      update: '/mobile/user/api/v1/users/update',
      resetPassword: '/demo/reset-password/${currentLang}',
    },
    configMobileuser: { list: '/mobile/user/api/v1/configuration' },
    configMobileuserFields: { list: '/mobile/user/api/v1/fields' },
  },
};
