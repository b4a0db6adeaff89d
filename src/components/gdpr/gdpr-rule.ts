import { sameId } from '../../providers/kavelo/utils/record-ids';

/** Texts of a privacy rule in one language. */
export interface GdprRuleTexts {
  /** Rich text shown beside the toggle. */
  title?: string;
  /** Rich text shown under a rule in error. */
  description?: string;
  /** The address the rule's link opens. */
  url?: string;
  [field: string]: unknown;
}

/** One privacy rule of the shop. */
export interface GdprRule {
  id: number;
  /** Set: the user must agree to it. */
  mandatory?: boolean | number | string | null;
  /** Not empty: the title is shown as a link. */
  url?: string | null;
  translations?: Record<string, GdprRuleTexts>;
  /** The consent the toggle shows: false, or the user's stored consent; null for no answer at all. */
  agreed?: unknown;
  [field: string]: unknown;
}

/** One consent of a user, as the user record keeps it in `gdpr_entries`. */
export interface GdprEntry {
  id: unknown;
  agreed: unknown;
}

/** Why a rule fails the consent validation. */
export enum ERROR {
  RULE_IS_NULL = 'RULE_IS_NULL',
  RULE_IS_REQUIRED = 'RULE_IS_REQUIRED',
}

export interface GdprValidationError {
  error: ERROR;
  rule: GdprRule;
}

/** The rejection of the consent check when a mandatory rule lacks the user's consent. */
export const HAS_NEW_GDPR_RULES = 'HAS_NEW_GDPR_RULES';

/**
 * The user's consent to a rule: the first entry whose id names the rule, compared by value (a
 * consent stored as "3" is the consent to rule 3, as the server may send ids as text).
 */
export function consentFor(rule: GdprRule, entries: readonly GdprEntry[] | null | undefined): GdprEntry | undefined {
  if (!Array.isArray(entries)) {
    return undefined;
  }
  return entries.find((entry) => entry !== null && typeof entry === 'object' && sameId(entry.id, rule.id));
}
