// Swiper's own style rules (core and pager) as text, fetched with the library itself rather than
// with the start-up styles.
import core from 'swiper/css' with { loader: 'text' };
import pagination from 'swiper/css/pagination' with { loader: 'text' };

/** The rules of Swiper's core and of its pager. */
export const SWIPER_CSS: string = `${core}\n${pagination}`;
