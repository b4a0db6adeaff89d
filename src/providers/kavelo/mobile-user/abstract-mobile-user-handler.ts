import type { MobileUserHandler } from './mobile-user-handler';

/**
 * The injection token of the session handler. Every user of the handler injects this token, which
 * the app binds to its own subclass of `MobileUserHandler`, so the run has exactly one handler.
 */
export abstract class AbstractMobileUserHandler {}

// What the bound handler offers, for whoever injects the token.
export interface AbstractMobileUserHandler extends MobileUserHandler {}
