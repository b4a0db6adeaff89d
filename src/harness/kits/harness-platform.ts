import { Injectable } from '@angular/core';
import { KVPlatform } from '../../providers/kavelo/platform/platform.service';

/**
 * The device as it is, unless a kit screen asks to stand for the native app on a phone: then the
 * push handler sees the native shell of that system. Other kits keep the browser's answers.
 */
@Injectable({ providedIn: 'root' })
export class HarnessPlatform extends KVPlatform {
  private pretended: 'ios' | 'android' | null = null;

  /** From now on, answer as the native app on that system. */
  pretend(os: 'ios' | 'android'): void {
    this.pretended = os;
  }

  override isNativeShell(): boolean {
    return this.pretended !== null || super.isNativeShell();
  }

  override nativeOs(): string {
    return this.pretended ?? super.nativeOs();
  }

  override is(name: Parameters<KVPlatform['is']>[0]): boolean {
    return this.pretended ? name === this.pretended || (name === 'iphone' && this.pretended === 'ios') : super.is(name);
  }
}
