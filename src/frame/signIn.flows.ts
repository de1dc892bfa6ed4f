// The sign-in screen's requests.
import { globalState, type KeyValueStore } from '../state';
import { getProvisioning, type ProvisioningAnswer } from './provisioning';
import { newerVersion } from './signIn.rules';

const VERSION_TIMEOUT_MS = 3500;

/**
 * Asks the provisioning service for its latest version; a newer one is kept for the update tab and
 * returned for the footer. Any failure is silent: the notice is a courtesy, not a step of sign-in.
 */
export async function checkVersion(ownVersion: string): Promise<string | null> {
  let answer: ProvisioningAnswer;
  try {
    answer = await getProvisioning('api/version/last', VERSION_TIMEOUT_MS);
  } catch {
    return null;
  }
  const name = newerVersion(answer, ownVersion);
  if (name !== null) {
    globalState.apkAvailable = true;
    globalState.versionDispo = name;
  }
  return name;
}

export interface LoginClient {
  login(name: string, password: string): Promise<unknown>;
}

export type LoginOutcome = 'incomplete' | 'unreachable' | 'refused' | 'accepted';

/** Sends the login once the handheld is configured; an accepted user is kept in lower case, in memory and in the store. */
export async function submitLogin(
  name: string,
  password: string,
  ws: LoginClient,
  store: KeyValueStore,
): Promise<LoginOutcome> {
  if (!globalState.conf.Depot.DEPOT || !globalState.conf.Service.CODE) return 'incomplete';
  let answer: unknown;
  try {
    answer = await ws.login(name, password);
  } catch {
    return 'unreachable';
  }
  if (typeof answer !== 'string') return 'unreachable';
  if (!answer.includes('OUI')) return 'refused';
  const user = name.toLowerCase();
  await store.setItem('user', user);
  globalState.user = user;
  return 'accepted';
}
