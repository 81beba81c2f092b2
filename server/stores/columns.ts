/** Column sets that several stores read from the same tables. */

/** A part's compatibility facts, as `product_facts` holds them. */
export interface FactColumns {
  socket: string | null;
  memory_type: string | null;
  form_factor: string | null;
  memory_slots: number | null;
  psu_watts: number | null;
  power_draw: number | null;
}

/** What a list row shows of a product: its name, picture and prices. */
export interface ProductShownColumns {
  product_no: number;
  name: string;
  price: number;
  member_price: number;
  discount_pct: number;
  picture: string;
}

/** A shown product with how many are in stock. */
export interface ProductStockColumns extends ProductShownColumns {
  stock: number;
}
