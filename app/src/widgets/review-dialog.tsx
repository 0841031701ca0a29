/** The store-review prompt's place over the trips page; it asks nothing yet. */
export function ReviewDialog() {
  return null;
}
