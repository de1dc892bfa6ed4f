import { globalState } from '../state';

export type ProvisioningAnswer = Record<string, unknown>;

/**
 * GET of a path of the provisioning service (its base address is a build setting), answered as a JSON
 * object. Rejects on a network failure, the time-out, an error status or an answer that is not an object.
 */
export async function getProvisioning(path: string, timeoutMs: number): Promise<ProvisioningAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(globalState.provisioningUrl + path, { signal: abort.signal });
    if (!response.ok) throw new Error(`Erreur HTTP ${response.status}`);
    const answer: unknown = await response.json();
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new Error('Réponse inattendue du service');
    }
    return answer as ProvisioningAnswer;
  } finally {
    clearTimeout(timer);
  }
}
