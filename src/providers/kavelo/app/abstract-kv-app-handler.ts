import { Injectable } from '@angular/core';
import type { KVAppHandler } from './kv-app-handler';

/**
 * Injection token of the application handler. The root module binds it to the app's handler
 * class (with `useExisting`, so the run has one handler); every user injects this token.
 * The class is empty; the interface below gives injectors the handler's operations.
 */
@Injectable()
export abstract class AbstractKVAppHandler {}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AbstractKVAppHandler extends KVAppHandler {}
