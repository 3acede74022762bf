import type { DB } from './db';

/**
 * Gives a member a lesson product (a card or voucher) with `total` lessons of which `remain`
 * are left, valid from `validStart` to `expiry` (club days); returns the member product's id.
 */
export function holdProduct(
  db: DB,
  member: number,
  product: number,
  total: number,
  remain: number,
  validStart: string,
  expiry: string,
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO member_products (member_id, lesson_product_id, total_count, remain_count,
           valid_start, expiry_date) VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(member, product, total, remain, validStart, expiry).lastInsertRowid,
  );
}
