import { AppMobileUserHandler } from '../../providers/app-mobile-user-handler';
import { FidelityDetailPage } from '../../providers/kavelo/fidelity/fidelity-detail.page';
import { KVFidelityComponentsModule } from '../../providers/kavelo/fidelity/kv-fidelity-components.module';
import type { HarnessKit } from '../harness-kit';

/** The fidelity-card screen, on the demo server's fidelity endpoints. */
export const FIDELITY_KIT: HarnessKit = {
  screens: { FidelityDetailPage },
  imports: [KVFidelityComponentsModule.forRoot({ mobileUserHandler: AppMobileUserHandler })],
  serverApi: {
    fidelityConfig: { list: '/mobile/fidelity/api/v1/configuration' },
    fidelityCard: { list: '/mobile/fidelity/api/v1/card', awards: '/mobile/fidelity/api/v1/awards' },
  },
};
