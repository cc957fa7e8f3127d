/** The reply of a list call: its rows under `rows`. */
export interface Rows<T> {
  rows: T[];
}
