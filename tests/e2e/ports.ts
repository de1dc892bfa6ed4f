// Fixed, because the provisioning address is inlined into the web build when it is exported.
export const E2E_PORTS = { erp: 18888, provisioning: 18889, web: 18890 } as const;
export const E2E_PROVISIONING_URL = `http://127.0.0.1:${E2E_PORTS.provisioning}/`;
export const E2E_PRIVILEGED_USER = 'superviseur';
