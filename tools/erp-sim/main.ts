// Runs the ERP simulator: node --import tsx tools/erp-sim/main.ts [--port 8888] [--host 127.0.0.1]
import { parseArgs } from 'node:util';
import { startErpSimulator } from './server';

const { values } = parseArgs({
  options: { port: { type: 'string', default: '8888' }, host: { type: 'string', default: '127.0.0.1' } },
});
const port = Number(values.port);
// Text that is not a number becomes NaN and fails the integer test; 0 is accepted. A bad port
// exits with 2, a failed start with 1.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid port: ${values.port}`);
  process.exit(2);
}

startErpSimulator({ port, host: values.host }).then(
  (sim) => {
    console.log(`ERP simulator listening on ${sim.url}/wsa/wsa1`);
    // Handling the signals replaces Node's default termination, so the process exits only after
    // `close` has resolved.
    const stop = () => void sim.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: Error) => {
    console.error(`ERP simulator could not start: ${error.message}`);
    process.exit(1);
  },
);
