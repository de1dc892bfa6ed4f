// The ports of `npm start`, each settable from the environment so several copies can run on one machine.

export interface StartPorts {
  erp: number;
  provisioning: number;
  web: number;
}

export const PORT_VARIABLES: Record<keyof StartPorts, [string, number]> = {
  erp: ['ERP_SIM_PORT', 8888],
  provisioning: ['PROVISIONING_SIM_PORT', 8889],
  web: ['WEB_PORT', 8080],
};

/** The ports from `env`, the defaults for those unset; a value that is no port is refused, by its variable. */
export function startPorts(env: Record<string, string | undefined>): StartPorts {
  const ports = {} as StartPorts;
  for (const [key, [variable, fallback]] of Object.entries(PORT_VARIABLES) as [keyof StartPorts, [string, number]][]) {
    const text = env[variable]?.trim() ?? '';
    if (text === '') {
      ports[key] = fallback;
      continue;
    }
    const port = Number(text);
    if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
      throw new Error(`${variable}=${text} is not a port (1 to 65535)`);
    }
    ports[key] = port;
  }
  const used = Object.values(ports);
  if (new Set(used).size !== used.length) throw new Error(`the three ports must differ: ${used.join(', ')}`);
  return ports;
}
