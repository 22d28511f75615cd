// The designer's defaults that are no store setting: the print resolution photos are rated
// against, the designer's own language and the customer placeholder.

export interface DesignerDefaults {
  /** Print resolution in dots per inch; the store cannot change it. */
  imageDPI: number;
  /** The designer's language code, independent of the shop's language. */
  currentStore: string;
  /** The logged-in customer's id, set by the login check or a login before any use. */
  customer_id: string | undefined;
}

export function designerDefaults(): DesignerDefaults {
  return { imageDPI: 300, currentStore: 'en_US', customer_id: undefined };
}
