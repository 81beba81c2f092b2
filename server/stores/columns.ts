/** Column sets that several stores read from the same tables. */

/** A part's compatibility facts, as `product_facts` holds them. */
export interface FactColumns {
  socket: string | null;
  memory_type: string | null;
  form_factor: string | null;
  memory_slots: number | null;
  psu_watts: number | null;
  power_draw: number | null;
  card_length: number | null;
  gpu_max_length: number | null;
  cooler_clearance: number | null;
  cooler_height: number | null;
  perf_score: number | null;
}

/** Every fact column of `product_facts` (aliased `f`), in `FactColumns` order. */
export const FACT_COLUMNS = `f.socket, f.memory_type, f.form_factor, f.memory_slots, f.psu_watts, f.power_draw, f.card_length,
  f.gpu_max_length, f.cooler_clearance, f.cooler_height, f.perf_score`;

/** Processors that drive a screen on their own. */
const WITH_INTEGRATED_GRAPHICS = `SELECT ps.product_no FROM product_specs ps JOIN spec_values v ON v.value_no = ps.value_no
  JOIN spec_groups g ON g.group_no = v.group_no WHERE g.name = '내장그래픽' AND v.value = '탑재'`;

/** 1 when the product (aliased `p`) is a processor that drives a screen on its own; looked up per row, for a few rows. */
export const INTEGRATED_GRAPHICS = `EXISTS (${WITH_INTEGRATED_GRAPHICS} AND ps.product_no = p.product_no)`;

/** The same, with the processors listed once per statement: for reads of a whole catalogue. */
export const INTEGRATED_GRAPHICS_LISTED = `p.product_no IN (${WITH_INTEGRATED_GRAPHICS})`;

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
