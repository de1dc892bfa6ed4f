// Starts the ERP and provisioning simulators and serves the web app, all on 127.0.0.1.
import { resolve } from 'node:path';

import { startErpSimulator } from './erp-sim/server';
import { exportWeb } from './exportWeb';
import { startProvisioningSimulator } from './provisioning-sim/server';
import { serveStatic } from './staticServer';

const PORTS = { erp: 8888, provisioning: 8889, web: 8080 };

async function main() {
  const erp = await startErpSimulator({ port: PORTS.erp });
  const provisioning = await startProvisioningSimulator({
    port: PORTS.provisioning,
    erpPort: PORTS.erp,
    // The base the ERP simulator generates for the device's company ("1").
    productBaseUrl: `${erp.url}/basearticles/1.txt`,
  });
  if (!exportWeb({ provisioningUrl: provisioning.url, privilegedUser: process.env.EXPO_PUBLIC_PRIVILEGED_USER })) {
    throw new Error('the web build could not be exported');
  }
  const web = await serveStatic(resolve(__dirname, '../dist'), PORTS.web);
  console.log(`\nERP simulator:          ${erp.url}`);
  console.log(`Provisioning simulator: ${provisioning.url}`);
  console.log(`\nOpen the app at ${web.url}  (Ctrl+C stops everything)`);
  const stop = async () => {
    await Promise.all([web.close(), provisioning.close(), erp.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
