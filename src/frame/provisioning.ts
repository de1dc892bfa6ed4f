import { globalState } from '../state';
import { httpFetch, isRedirect, MAX_REPLY_BYTES, readBody } from '../webservice/http';

export type ProvisioningAnswer = Record<string, unknown>;

/**
 * GET of a path of the provisioning service (its base address is a build setting), answered as a JSON
 * object. Rejects on a network failure, the time-out, an error status or an answer that is not an object.
 */
export async function getProvisioning(path: string, timeoutMs: number): Promise<ProvisioningAnswer> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    // A redirect could lead the app to load its settings or update from a host the build never named.
    const url = globalState.provisioningUrl + path;
    const response = await httpFetch(url, { signal: abort.signal });
    if (isRedirect(response, url)) {
      abort.abort();
      throw new Error('Redirection refusée');
    }
    if (!response.ok) throw new Error(`Erreur HTTP ${response.status}`);
    const answer: unknown = JSON.parse(await readBody(response, MAX_REPLY_BYTES));
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new Error('Réponse inattendue du service');
    }
    return answer as ProvisioningAnswer;
  } catch (error) {
    // The fetch layer only says "Aborted", which would be all the user reads of a time-out.
    if (timedOut) throw new Error(`Le service ne répond pas (délai de ${timeoutMs} ms dépassé)`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
