/*
 * Checks the zone hook from two sides: on a hand-made host whose `set` writes into a map, so the
 * stored gate can be called directly, and on the configuration the real framework leaves on the
 * global object.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideKVIonic } from './ionic-setup';
import { runOverlayHandlersInZone } from './overlay-zone';

describe('runOverlayHandlersInZone', () => {
  it('has the framework run overlay button handlers inside the zone; without the framework it does nothing', () => {
    const zone = new NgZone({ enableLongStackTrace: false });
    const settings = new Map<string, unknown>();
    const host = { Ionic: { config: { set: (key: string, value: unknown) => void settings.set(key, value) } } };
    expect(runOverlayHandlersInZone(zone, {})).toBe(false);
    expect(runOverlayHandlersInZone(zone, host)).toBe(true);

    const gate = settings.get('_zoneGate') as (handler: () => unknown) => unknown;
    let inside: boolean | undefined;
    // Shows that the test itself runs outside the zone; otherwise `inside` being true would prove
    // nothing about the gate.
    expect(NgZone.isInAngularZone()).toBe(false);
    expect(gate(() => ((inside = NgZone.isInAngularZone()), 'tapped'))).toBe('tapped');
    expect(inside).toBe(true);
  });

  it('finds the configuration the framework leaves once it is set up', () => {
    TestBed.configureTestingModule({ providers: [provideKVIonic({ mode: 'ios' })] });
    // The call below falls back to `globalThis`, so the configuration has to be there before it.
    TestBed.inject(AlertController);
    expect(runOverlayHandlersInZone(TestBed.inject(NgZone))).toBe(true);
  });
});
