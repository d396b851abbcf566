import type { Db } from "../db/database";
import { PRODUCTS, type Product } from "../orders/catalogue";

/**
 * The products whose prices the app reads from the service, and so the ones the owner may
 * change: the naming packages and the 墨维 services. The unlock rights' prices are fixed in the
 * app's lock model; changing them here would charge what the app does not show.
 */
export const PRICED_KINDS: Product["kind"][] = ["rename", "personal"];

export const isPriced = (product: Product) => PRICED_KINDS.includes(product.kind);

/**
 * The catalogue at today's prices: the latest price the owner set for each product, else the
 * catalogue's own. Orders keep the price they were made at, so a change reaches new orders only.
 */
export async function currentProducts(db: Db): Promise<Product[]> {
  const latest = await db
    .selectFrom("product_prices as p")
    .select(["p.product_id", "p.price_fen", "p.pay_fen"])
    .where((eb) =>
      eb(
        "p.id",
        "=",
        eb
          .selectFrom("product_prices as newer")
          .select((inner) => inner.fn.max("newer.id").as("id"))
          .whereRef("newer.product_id", "=", "p.product_id"),
      ),
    )
    .execute();
  const prices = new Map(latest.map((row) => [row.product_id, row]));
  return PRODUCTS.map((product) => {
    const set = isPriced(product) ? prices.get(product.id) : undefined;
    return set ? { ...product, priceFen: set.price_fen, payFen: set.pay_fen } : product;
  });
}

export function priceHistory(db: Db, productId: number) {
  return db
    .selectFrom("product_prices as p")
    .leftJoin("staff as s", "s.id", "p.staff_id")
    .select(["p.id", "p.price_fen", "p.pay_fen", "p.changed_at", "s.login"])
    .where("p.product_id", "=", productId)
    .orderBy("p.id", "desc")
    .execute();
}
