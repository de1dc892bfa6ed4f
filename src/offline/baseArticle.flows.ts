// The product-base screen's two steps: the ERP generates the base, then the handheld downloads it.
import type { DownloadProgress, Files } from '../platform/files/types';
import type { Services } from '../platform/services';
import type { StateCell } from '../platform/stateCell';
import { okAlert } from '../platform/ui/okAlert';
import { failureMessage } from '../webservice';
import {
  BASE_ADDRESS_TIMEOUT_MS,
  baseAddressPath,
  CONNECTION_FAILED,
  confirmation,
  FETCHED,
  FETCHED_TITLE,
  GENERATED,
  GENERATED_TITLE,
  GENERATION_FAILED,
  readBaseAddress,
  readSociety,
  SOCIETY_TIMEOUT_MS,
  societyPath,
  type BaseArticleState,
  type Read,
} from './baseArticle.rules';
import { BASE_FILE, BASE_FOLDER } from './productBase';

/**
 * Asks the provisioning service for a path and gives back its answer object. The flows treat a
 * rejection as a failed step and show its message.
 */
export type Provisioning = (path: string, timeoutMs: number) => Promise<Record<string, unknown>>;

/**
 * The cell is the only channel for progress and errors; successes are announced through the alerts
 * instead.
 */
export interface BaseArticleFlowDeps {
  services: Pick<Services, 'ws' | 'global' | 'alerts'>;
  files: Files;
  provisioning: Provisioning;
  cell: StateCell<BaseArticleState>;
}

/**
 * Compares with 'OUI' because a failed test may resolve to a message text, which would count as
 * true in a plain truth check.
 */
async function connected(deps: BaseArticleFlowDeps): Promise<boolean> {
  const { ws, global } = deps.services;
  return (await ws.test(global.conf.UrlWS.value)) === 'OUI';
}

/** The value the service gave; its error goes to the screen, an answer without either ends quietly. */
async function ask(
  deps: BaseArticleFlowDeps,
  path: string,
  timeoutMs: number,
  read: (a: Record<string, unknown>) => Read,
) {
  // For example, with readSociety, { societe: { id: 42 } } returns '42', { error: 'x' } puts 'x'
  // on the screen and returns null, and {} returns null without a message.
  const result = read(await deps.provisioning(path, timeoutMs));
  if (result && 'error' in result) deps.cell.patch({ error: result.error });
  return result && 'value' in result ? result.value : null;
}

/**
 * Does the generation without asking; _lancerLaGeneration is the entry that confirms first.
 */
export async function _genererBaseArticles(deps: BaseArticleFlowDeps): Promise<void> {
  const { cell, services } = deps;
  cell.patch({ generationProgressing: true, error: '' });
  try {
    if (!(await connected(deps))) {
      cell.patch({ error: CONNECTION_FAILED });
      return;
    }
    const societe = await ask(deps, societyPath(services.global.androidId), SOCIETY_TIMEOUT_MS, readSociety);
    // Null covers both a refusal, whose error ask has already put in the cell, and an answer
    // without a company, so nothing more is reported here.
    if (societe === null) return;
    const reply = await services.ws.getBaseArticles(societe);
    if (reply === 'OUI') okAlert(services.alerts.show, GENERATED_TITLE, GENERATED);
    else cell.patch({ error: GENERATION_FAILED });
  } catch (error) {
    cell.patch({ error: failureMessage(error) });
  } finally {
    // Runs after the early returns as well as after errors. Without it, a stopped generation would
    // leave the screen busy. The patch leaves the error field as it was set.
    cell.patch({ generationProgressing: false });
  }
}

export async function _lancerLaGeneration(deps: BaseArticleFlowDeps): Promise<void> {
  const text = confirmation(deps.cell.get().codSocOffline);
  // Another answer than 'Oui' leaves the state untouched, including an error from an earlier run.
  if ((await deps.services.alerts.question('Attention', text, ['Oui', 'Non'])) === 'Oui') {
    await _genererBaseArticles(deps);
  }
}

/** The files layer keeps the old base until a whole 2xx answer has arrived. */
export async function _recupererBaseArticles(deps: BaseArticleFlowDeps): Promise<void> {
  const { cell, services } = deps;
  // The counters are reset together with the flag, since progressText shows nothing while received
  // is 0 and would otherwise show the previous download's figures.
  cell.patch({ recuperationProgressing: true, received: 0, total: null, error: '' });
  try {
    if (!(await connected(deps))) {
      cell.patch({ error: CONNECTION_FAILED });
      return;
    }
    const url = await ask(deps, baseAddressPath(services.global.androidId), BASE_ADDRESS_TIMEOUT_MS, readBaseAddress);
    if (url === null) return;
    // Awaited before the success alert, so a download that fails part way goes to the catch and is
    // never announced as fetched.
    await deps.files.download(url, BASE_FOLDER, BASE_FILE, (progress: DownloadProgress) =>
      cell.patch({ received: progress.received, total: progress.total }),
    );
    okAlert(services.alerts.show, FETCHED_TITLE, FETCHED);
  } catch (error) {
    cell.patch({ error: failureMessage(error) });
  } finally {
    cell.patch({ recuperationProgressing: false });
  }
}
