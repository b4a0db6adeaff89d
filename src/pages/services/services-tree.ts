/** The shop's information pages as a tree of titled entries, built from the services answer. */

/** One entry of the tree: a page (with `body`) or a group (with `children`). */
export interface ServiceNode {
  title: string;
  /** HTML text of a page. */
  body?: string;
  children?: ServiceNode[];
  /** "faq-category" for the FAQ group and each FAQ category, "faq" for a question, null otherwise. */
  type?: 'faq-category' | 'faq' | null;
}

/** A record with texts per language. */
export interface ServiceRecord {
  translations?: Record<string, Record<string, any> | null | undefined> | null;
  [field: string]: any;
}

/** The services answer's payload; each field is optional. */
export interface ServicesContent {
  who_are_we?: ServiceRecord | null;
  faq_categories?: Array<ServiceRecord & { faqs?: ServiceRecord[] }> | null;
  config?: ServiceRecord[] | null;
}

/** How the builder reads texts: a record's attribute in the current language, and a translated label. */
export interface ServiceTexts {
  field(record: ServiceRecord, attribute: string): string;
  label(key: string): string;
}

function listOf<T>(value: unknown, what: string): T[] {
  if (!Array.isArray(value)) {
    throw new Error(`The services answer has no list of ${what}`);
  }
  return value as T[];
}

function recordOf(value: unknown, what: string): ServiceRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`The services answer has a ${what} that is not a record`);
  }
  return value as ServiceRecord;
}

/**
 * The top level of the tree: who we are, the FAQ group (categories, then their questions) and the
 * legal group, each only when its field is present. Throws when the answer does not have that
 * shape (a FAQ category without a list of questions, for instance), so nothing of it is shown.
 */
export function buildServiceTree(content: ServicesContent, texts: ServiceTexts): ServiceNode[] {
  const nodes: ServiceNode[] = [];
  if (content.who_are_we !== undefined && content.who_are_we !== null) {
    const who = recordOf(content.who_are_we, 'who-we-are entry');
    nodes.push({ title: texts.field(who, 'title'), body: texts.field(who, 'body'), type: null });
  }
  if (content.faq_categories !== undefined && content.faq_categories !== null) {
    const categories = listOf<unknown>(content.faq_categories, 'FAQ categories').map((value) => {
      const category = recordOf(value, 'FAQ category');
      const faqs = listOf<unknown>(category['faqs'], 'questions in a FAQ category').map((faq) => {
        const question = recordOf(faq, 'question');
        return { title: texts.field(question, 'question'), body: texts.field(question, 'answer'), type: 'faq' } as ServiceNode;
      });
      return { title: texts.field(category, 'name'), type: 'faq-category', children: faqs } as ServiceNode;
    });
    nodes.push({ title: texts.label('FAQ'), type: 'faq-category', children: categories });
  }
  if (content.config !== undefined && content.config !== null) {
    const pages = listOf<unknown>(content.config, 'legal pages').map((value) => {
      const page = recordOf(value, 'legal page');
      return { title: texts.field(page, 'title'), body: texts.field(page, 'body') } as ServiceNode;
    });
    nodes.push({ title: texts.label('Informazioni Legali'), type: null, children: pages });
  }
  return nodes;
}
