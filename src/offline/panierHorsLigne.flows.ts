// The offline basket's sequences: reading the file, changing it, and the upload in pieces.
import type { Files } from '../platform/files/types';
import { runAlone } from '../platform/locks';
import type { Services } from '../platform/services';
import type { StateCell } from '../platform/stateCell';
import { failureMessage, type Answer } from '../webservice';
import { basketFile, fileQuantity, splitBasket } from './basketFile';
import {
  CONNECTION_FAILED,
  deletion,
  DELETE_TITLE,
  isRefusal,
  loaded,
  NO_DEVICE_NAME,
  NOT_EMPTIED,
  quantityAccepted,
  SUCCESS_WORD,
  uploadPieces,
  uploadText,
  type PanierHorsLigneState,
} from './panierHorsLigne.rules';

export interface PanierHorsLigneFlowDeps {
  services: Pick<Services, 'ws' | 'global' | 'alerts'>;
  files: Files;
  cell: StateCell<PanierHorsLigneState>;
}

const CONNECTION_TRIES = 5;

// One upload at a time for the whole program, whichever screen instance started it.
let uploadIdle = true;
const UPLOAD_LOCK = 'mardeqwifi-upload';

export const isUploadIdle = () => uploadIdle;

export function panierHorsLigneFlows(deps: PanierHorsLigneFlowDeps) {
  const { files, cell, services } = deps;
  const { ws, alerts } = services;
  const fail = (error: unknown) => cell.set((s) => ({ ...s, error: failureMessage(error) }));

  async function _loadData(): Promise<void> {
    cell.patch({ loading: true });
    try {
      const text = await basketFile.read(files);
      cell.set((s) => loaded(s, text, text === null ? [] : splitBasket(text)));
    } catch (error) {
      cell.set((s) => ({ ...loaded(s, null, []), error: failureMessage(error) }));
    }
  }

  /** Shows the file as written, so the list never holds a change the file lacks. */
  async function rewrite(change: () => Promise<string>): Promise<void> {
    cell.patch({ loading: true });
    try {
      const text = await change();
      cell.set((s) => loaded(s, text, splitBasket(text)));
    } catch (error) {
      cell.patch({ loading: false });
      fail(error);
      await _loadData();
    }
  }

  async function updateQteLig(): Promise<void> {
    const { modalQte, modalIndex, items } = cell.get();
    if (!quantityAccepted(modalQte)) return;
    cell.set((s) => ({ ...s, modalVisible: false }));
    // The line as shown: another page may have changed the file since the list was read.
    await rewrite(() => basketFile.setQuantity(files, modalIndex, fileQuantity(modalQte), items[modalIndex]));
  }

  async function _deleteItems(): Promise<void> {
    const { items } = cell.get();
    const { indexes, question } = deletion(cell.get());
    if ((await alerts.question(DELETE_TITLE, question, ['Non', 'Oui'], true)) !== 'Oui') return;
    await rewrite(() => basketFile.deletePieces(files, indexes, items));
  }

  async function connected(address: string): Promise<boolean> {
    for (let i = 0; i < CONNECTION_TRIES; i++) if ((await ws.test(address)) === 'OUI') return true;
    return false;
  }

  async function _validerPanier(): Promise<void> {
    if (!uploadIdle) return;
    uploadIdle = false;
    try {
      // Two pages uploading the same file at once would send its lines twice.
      await runAlone(UPLOAD_LOCK, upload);
    } finally {
      uploadIdle = true;
    }
  }

  async function upload(): Promise<void> {
    cell.patch({ loading: true });
    try {
      const address = services.global.conf.UrlWS.value;
      const nomPda = services.global.nomPda;
      if (!(await connected(address))) {
        cell.set((s) => ({ ...s, error: CONNECTION_FAILED }));
        return;
      }
      if (nomPda === '') {
        alerts.show('Erreur', NO_DEVICE_NAME, [{ text: 'Ok' }], { cancelable: true });
        return;
      }
      // The file as it is now, not the list on the screen: another page may have written to it since.
      const sent = await basketFile.toUpload(files);
      const pieces = uploadPieces(sent);
      let reply: Answer = '';
      for (let i = 0; i < pieces.length; i++) {
        reply = await ws.updloadPanierHorsLigne(uploadText(pieces[i]), i === 0 ? 'non' : 'oui');
        // A refused piece ends the upload: the rest would arrive without it.
        if (i < pieces.length - 1 && isRefusal(reply)) {
          cell.set((s) => ({ ...s, error: reply as string }));
          return;
        }
      }
      if (typeof reply !== 'string') return;
      if (reply.includes(SUCCESS_WORD) && !isRefusal(reply)) {
        try {
          await basketFile.removeSent(files, sent);
        } catch (error) {
          cell.set((s) => ({ ...s, error: `${NOT_EMPTIED} ${failureMessage(error)}` }));
          await _loadData();
          return;
        }
        await _loadData();
      }
      alerts.show('Infos', reply, [{ text: 'Ok' }], { cancelable: true });
    } catch (error) {
      fail(error);
    } finally {
      cell.patch({ loading: false });
    }
  }

  return { _loadData, updateQteLig, _deleteItems, _validerPanier };
}
