// Fixed per run, because the provisioning address is inlined into the web build when it is exported.
// E2E_SLOT gives parallel runs on one machine their own ports (and, in tools/e2e.ts, their own build).
const slot = Number(process.env.E2E_SLOT ?? 0);
const base = slot > 0 ? 20000 + slot * 10 : 18888;

export const E2E_PORTS = { erp: base, provisioning: base + 1, web: base + 2 } as const;
export const E2E_PROVISIONING_URL = `http://127.0.0.1:${E2E_PORTS.provisioning}/`;
export const E2E_PRIVILEGED_USER = 'superviseur';
