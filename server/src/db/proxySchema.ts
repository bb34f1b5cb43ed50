/**
 * Registrations of new members by another member. A record ties the new account to the order
 * placed for it: `order_id` is that order while it stands (a revoked one is let go, so the member
 * can be ordered for again), `granted_type` the member kind its payment gave the account.
 */
export const proxySchema = `
  CREATE TABLE proxy_registrations (
    id INTEGER PRIMARY KEY,
    registrar_id INTEGER NOT NULL REFERENCES members(id),
    member_id INTEGER NOT NULL UNIQUE REFERENCES members(id),
    order_id INTEGER REFERENCES orders(id),
    granted_type INTEGER NOT NULL DEFAULT 0 CHECK (granted_type >= 0),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX proxy_registrations_registrar ON proxy_registrations(registrar_id, id DESC);
  CREATE INDEX proxy_registrations_order ON proxy_registrations(order_id) WHERE order_id IS NOT NULL;
`;
