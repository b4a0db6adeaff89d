/** The event a card tree publishes for a tapped item. */
export const CARD_TREE_ITEM_EVENT = 'CardTreeComponent:onItemTap:item';

/** The identifier both card screens carry, so style rules written for it apply to both. */
export const CATALOG_CARDS_PAGE_CLASS = 'page-catalog-category-cards';
