/** The title of the browser tab; devices have none. */
export interface PageTitle {
  set(title: string): void;
}
