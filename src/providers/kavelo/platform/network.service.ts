import { Injectable } from '@angular/core';
import { ConnectionStatus, Network } from '@capacitor/network';

/**
 * Whether the device has a network connection, as the network plugin reports it
 * (in a browser the plugin reads `navigator.onLine`).
 */
@Injectable({ providedIn: 'root' })
export class KVNetwork {
  /**
   * Never rejects. When the plugin cannot tell, the browser's own flag decides, and when
   * there is none either the device counts as online: a request that then fails goes
   * through the caller's normal failure handling, while counting it as offline would
   * keep the app from ever loading.
   */
  async isOnline(): Promise<boolean> {
    try {
      const status = await this.readStatus();
      if (typeof status?.connected === 'boolean') {
        return status.connected;
      }
    } catch (error) {
      console.warn('Network status unavailable; using the browser flag', error);
    }
    return typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' ? navigator.onLine : true;
  }

  protected readStatus(): Promise<ConnectionStatus> {
    return Network.getStatus();
  }
}
