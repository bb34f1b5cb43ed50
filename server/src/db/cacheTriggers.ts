import type { MigrationStep } from './migrate';

/**
 * Cached answers are keyed by versions in `cache_versions`; these triggers bump them in the same
 * transaction as the change that makes an answer stale, whoever writes it (a route, the expiry
 * sweep, the demo data, a hand-made fix in the database), so every instance sees the new version
 * at its next read. Versions only ever grow, so the sum of several is a version too.
 *
 * - `catalogue`: what product lists and pages show — every column of a product but its stock,
 *   likes included (they order the recommendations), categories, pictures and packages; and a
 *   stock that runs out or comes back, since recommendations leave out what is sold out.
 * - `product:<id>`: the product's stock, which only its own page shows. A stock change is the
 *   most frequent write of all; keeping it off `catalogue` leaves every list cached through it.
 * - `orders:<member id>`: the order pages of the member who placed an order and of the member it
 *   is for, and of everyone who placed one for a member whose name or member number changes.
 * - `ledger:<member id>`: the member's pages of flows, which show their ledger rows and nothing
 *   else (see `ledgerCacheTriggers`).
 */

/** Every column of `products` but `id` and `stock`. A column added to products must be added here too. */
export const productCatalogueColumns = [
  'name', 'info', 'description', 'price_name', 'price', 'market_price', 'freight', 'use_compound_coin',
  'pv_flag', 'pv_name', 'pv', 'brand', 'size', 'thumb_url', 'video_url', 'video_thumb', 'app_id', 'path', 'type',
  'add_cart_quantity', 'buy_now_quantity', 'add_cart_flag', 'buy_now_flag', 'purchase_tip', 'on_sale', 'like_count',
  'sort', 'details',
] as const;

/** Tables of the catalogue whose every change bumps `catalogue`. */
const catalogueTables = ['categories', 'product_pictures', 'product_categories', 'product_boxes', 'product_box_items'] as const;

const operations = ['INSERT', 'UPDATE', 'DELETE'] as const;
const columns = productCatalogueColumns.join(', ');

const sqliteBump = (name: string) =>
  `INSERT INTO cache_versions (name, version) VALUES (${name}, 1) ON CONFLICT (name) DO UPDATE SET version = version + 1;`;

// The GROUP BY keeps SQLite from reading the ON CONFLICT as part of the SELECT, and PostgreSQL from
// updating one row twice in one statement.
const placersFor = (member: string) => `
  INSERT INTO cache_versions (name, version)
  SELECT 'orders:' || member_id, 1 FROM orders WHERE for_member_id = ${member} AND member_id <> ${member} GROUP BY member_id
  ON CONFLICT (name) DO UPDATE SET version = cache_versions.version + 1;`;

const sqlite = `
${catalogueTables
  .flatMap((table) =>
    operations.map(
      (op) => `CREATE TRIGGER ${table}_${op.toLowerCase()}_cache AFTER ${op} ON ${table} BEGIN ${sqliteBump(`'catalogue'`)} END;`,
    ),
  )
  .join('\n')}
CREATE TRIGGER products_insert_cache AFTER INSERT ON products BEGIN ${sqliteBump(`'catalogue'`)} END;
CREATE TRIGGER products_delete_cache AFTER DELETE ON products BEGIN ${sqliteBump(`'catalogue'`)} END;
CREATE TRIGGER products_update_cache AFTER UPDATE OF id, ${columns} ON products BEGIN ${sqliteBump(`'catalogue'`)} END;
CREATE TRIGGER products_stock_cache AFTER UPDATE OF stock ON products BEGIN ${sqliteBump(`'product:' || NEW.id`)} END;
CREATE TRIGGER products_stock_out_cache AFTER UPDATE OF stock ON products WHEN (OLD.stock > 0) <> (NEW.stock > 0)
  BEGIN ${sqliteBump(`'catalogue'`)} END;

CREATE TRIGGER orders_insert_cache AFTER INSERT ON orders BEGIN
  ${sqliteBump(`'orders:' || NEW.member_id`)}
  ${sqliteBump(`'orders:' || NEW.for_member_id`)}
END;
CREATE TRIGGER orders_update_cache AFTER UPDATE ON orders BEGIN
  ${sqliteBump(`'orders:' || NEW.member_id`)}
  ${sqliteBump(`'orders:' || NEW.for_member_id`)}
END;
CREATE TRIGGER orders_update_moved_cache AFTER UPDATE OF member_id, for_member_id ON orders BEGIN
  ${sqliteBump(`'orders:' || OLD.member_id`)}
  ${sqliteBump(`'orders:' || OLD.for_member_id`)}
END;
CREATE TRIGGER orders_delete_cache AFTER DELETE ON orders BEGIN
  ${sqliteBump(`'orders:' || OLD.member_id`)}
  ${sqliteBump(`'orders:' || OLD.for_member_id`)}
END;
CREATE TRIGGER members_name_cache AFTER UPDATE OF user_name, nick_name, invite_code ON members BEGIN ${placersFor('NEW.id')} END;
`;

const postgres = `
CREATE FUNCTION bump_cache_version(version_name TEXT) RETURNS void LANGUAGE sql AS $$
  INSERT INTO cache_versions (name, version) VALUES (version_name, 1)
  ON CONFLICT (name) DO UPDATE SET version = cache_versions.version + 1
$$;
CREATE FUNCTION catalogue_changed() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN PERFORM bump_cache_version('catalogue'); RETURN NULL; END $$;
CREATE FUNCTION product_stock_changed() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    PERFORM bump_cache_version('product:' || NEW.id);
    IF (OLD.stock > 0) <> (NEW.stock > 0) THEN PERFORM bump_cache_version('catalogue'); END IF;
    RETURN NULL;
  END $$;
CREATE FUNCTION order_changed() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP <> 'INSERT' THEN
      PERFORM bump_cache_version('orders:' || OLD.member_id);
      PERFORM bump_cache_version('orders:' || OLD.for_member_id);
    END IF;
    IF TG_OP <> 'DELETE' THEN
      PERFORM bump_cache_version('orders:' || NEW.member_id);
      PERFORM bump_cache_version('orders:' || NEW.for_member_id);
    END IF;
    RETURN NULL;
  END $$;
CREATE FUNCTION member_name_changed() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN ${placersFor('NEW.id')} RETURN NULL; END $$;
${catalogueTables
  .map(
    (table) =>
      `CREATE TRIGGER ${table}_cache AFTER INSERT OR UPDATE OR DELETE ON ${table} FOR EACH STATEMENT EXECUTE FUNCTION catalogue_changed();`,
  )
  .join('\n')}
CREATE TRIGGER products_cache AFTER INSERT OR DELETE OR UPDATE OF id, ${columns} ON products
  FOR EACH STATEMENT EXECUTE FUNCTION catalogue_changed();
CREATE TRIGGER products_stock_cache AFTER UPDATE OF stock ON products FOR EACH ROW EXECUTE FUNCTION product_stock_changed();
CREATE TRIGGER orders_cache AFTER INSERT OR UPDATE OR DELETE ON orders FOR EACH ROW EXECUTE FUNCTION order_changed();
CREATE TRIGGER members_name_cache AFTER UPDATE OF user_name, nick_name, invite_code ON members
  FOR EACH ROW EXECUTE FUNCTION member_name_changed();
`;

export const cacheTriggers: MigrationStep = { sqlite, postgres };

/**
 * `ledger:<member id>` follows every row of `wallet_ledger`: a posting, and should a row ever be
 * corrected or removed by hand, the member it belongs to and, if it moved, the one it left.
 * Ledger rows are written far less often than flows are read, and each bump touches only the
 * member's own version, so members paying or transferring at once do not meet here.
 */
export const ledgerCacheTriggers: MigrationStep = {
  sqlite: `
CREATE TRIGGER wallet_ledger_insert_cache AFTER INSERT ON wallet_ledger BEGIN ${sqliteBump(`'ledger:' || NEW.member_id`)} END;
CREATE TRIGGER wallet_ledger_update_cache AFTER UPDATE ON wallet_ledger BEGIN ${sqliteBump(`'ledger:' || NEW.member_id`)} END;
CREATE TRIGGER wallet_ledger_update_moved_cache AFTER UPDATE OF member_id ON wallet_ledger WHEN OLD.member_id <> NEW.member_id
  BEGIN ${sqliteBump(`'ledger:' || OLD.member_id`)} END;
CREATE TRIGGER wallet_ledger_delete_cache AFTER DELETE ON wallet_ledger BEGIN ${sqliteBump(`'ledger:' || OLD.member_id`)} END;
`,
  postgres: `
CREATE FUNCTION ledger_changed() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP = 'DELETE' THEN
      PERFORM bump_cache_version('ledger:' || OLD.member_id);
    ELSE
      PERFORM bump_cache_version('ledger:' || NEW.member_id);
      IF TG_OP = 'UPDATE' THEN
        IF OLD.member_id <> NEW.member_id THEN PERFORM bump_cache_version('ledger:' || OLD.member_id); END IF;
      END IF;
    END IF;
    RETURN NULL;
  END $$;
CREATE TRIGGER wallet_ledger_cache AFTER INSERT OR UPDATE OR DELETE ON wallet_ledger FOR EACH ROW EXECUTE FUNCTION ledger_changed();
`,
};
