import { createSectionList } from './shopTypeOne'

export { PRODUCT_PAGE, SECTION_REFUSED, type ProductSummary } from './shopTypeOne'

/** The article list template: the same section paging, drawn as article cards. */
export const createWenzhangType = createSectionList
