// Starts the ERP and provisioning simulators and serves the web app, all on 127.0.0.1.
import { resolve } from 'node:path';

import { buildStamp, isBuildCurrent, recordBuild } from './buildStamp';
import { startErpSimulator } from './erp-sim/server';
import { exportWeb, type BuildSettings } from './exportWeb';
import { startProvisioningSimulator } from './provisioning-sim/server';
import { startPorts } from './startPorts';
import { serveStatic } from './staticServer';

const root = resolve(__dirname, '..');
const dist = resolve(root, 'dist');

/** Exports the web build unless dist/ already holds one made from the same sources and settings. */
function ensureWebBuild(settings: BuildSettings): void {
  const stamp = buildStamp(root, settings);
  if (process.env.FORCE_WEB_BUILD !== '1' && isBuildCurrent(dist, stamp)) {
    console.log('The sources have not changed since the last web build: reusing dist/.');
    return;
  }
  if (!exportWeb(settings)) throw new Error('the web build could not be exported');
  recordBuild(dist, stamp);
}

async function main() {
  const PORTS = startPorts(process.env);
  const erp = await startErpSimulator({ port: PORTS.erp });
  const provisioning = await startProvisioningSimulator({
    port: PORTS.provisioning,
    erpPort: PORTS.erp,
    // The base the ERP simulator generates for the device's company ("1").
    productBaseUrl: `${erp.url}/basearticles/1.txt`,
  });
  ensureWebBuild({ provisioningUrl: provisioning.url, privilegedUser: process.env.EXPO_PUBLIC_PRIVILEGED_USER ?? '' });
  const web = await serveStatic(dist, PORTS.web);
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
