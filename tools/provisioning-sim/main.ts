// Runs the provisioning simulator on its own: npx tsx tools/provisioning-sim/main.ts [--port N] [--erp-port N] [--version V]
import { parseArgs } from 'node:util';

import { startProvisioningSimulator } from './server';

/**
 * Turns the command-line flags into simulator options, starts the server and keeps it up until
 * SIGINT or SIGTERM closes it; a failed start prints the error and exits with 1.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8889' },
    host: { type: 'string', default: '127.0.0.1' },
    'erp-port': { type: 'string', default: '8888' },
    version: { type: 'string' },
  },
});

// `version` is spread in only when given: an explicit undefined would overwrite the simulator's
// own default of '1.0.0'.
startProvisioningSimulator({
  port: Number(values.port),
  host: values.host,
  erpPort: Number(values['erp-port']),
  ...(values.version !== undefined ? { latestVersion: values.version } : {}),
}).then(
  (sim) => {
    console.log(`Provisioning simulator on ${sim.url} (profiles point at the ERP on port ${values['erp-port']})`);
    const stop = () => void sim.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
