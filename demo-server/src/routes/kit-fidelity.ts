// The fidelity-card kit's endpoints: how the card number is drawn, the card of the customer
// named by the secret token, and the catalogue of awards.
import { fail, ok, type Answer } from '../http/answer.ts';
import { requirePublic, sameSecret } from '../http/auth.ts';
import type { DemoRouter } from '../context.ts';
import { USER_IDS } from '../seed/accounts.ts';
import { ownOrigin } from './kit-news.ts';

export const KIT_FIDELITY_PATHS = {
  configuration: '/mobile/fidelity/api/v1/configuration',
  card: '/mobile/fidelity/api/v1/card',
  awards: '/mobile/fidelity/api/v1/awards',
} as const;

/** 0: the card number is drawn as a QR code (a test switch can answer another type). */
export const FIDELITY_BADGE_TYPE = 0;

/** The seeded customers' cards; the numbers are valid EAN-13 codes. */
const CARDS: Record<number, { card_uuid: string; frequency: number; score: number }> = {
  [USER_IDS.mario]: { card_uuid: '4006381333931', frequency: 12, score: 340 },
  [USER_IDS.giulia]: { card_uuid: '9780201379624', frequency: 3, score: 45 },
};

const AWARDS = [
  { name: 'busta', title: 'Busta omaggio', score: 100, description: '<p>Una busta a scelta tra le <b>espansioni</b> in negozio.</p>' },
  { name: 'playmat', title: 'Tappetino Quorvane', score: 300, description: '<p>Il tappetino del negozio &amp; una bustina protettiva.</p>' },
  { name: 'torneo', title: 'Iscrizione gratuita', score: 500, description: '<p>Un torneo del sabato senza quota.</p>' },
];

export function addKitFidelityRoutes(router: DemoRouter): void {
  router.post(KIT_FIDELITY_PATHS.configuration, (req) => {
    requirePublic(req.auth);
    return ok({ badge_type: FIDELITY_BADGE_TYPE });
  });

  /** Body: secret_token (the customer's own). 400 without one, 404 for an unknown one or a customer without a card. */
  router.post(KIT_FIDELITY_PATHS.card, (req, ctx): Answer => {
    requirePublic(req.auth);
    const token = req.text('secret_token') ?? '';
    if (token === '') {
      return fail(400, 'secret_token is required');
    }
    const user = ctx.state.accounts.users.find((candidate) => sameSecret(token, candidate.secret_token));
    const card = user ? CARDS[user.id] : undefined;
    return card ? ok(card) : fail(404, 'Nessuna tessera fedeltà per questo utente');
  });

  router.post(KIT_FIDELITY_PATHS.awards, (req) => {
    requirePublic(req.auth);
    const origin = ownOrigin(req);
    return ok(AWARDS.map(({ name, ...award }) => ({ ...award, icon: { url: `${origin}/media/awards/${name}.png` } })));
  });
}
