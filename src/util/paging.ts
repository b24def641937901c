/** The paging fields sent beside a list's own keys. */
export interface PageQuery {
  /** from 1 */
  page: number
  limit: number
}
