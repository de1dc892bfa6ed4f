export { MessageHost } from './MessageHost';
export { Spinner } from './Spinner';
export { isAlertShown } from './messageStore';
export { toast } from './toast';
export { clipboard, type TextClipboard } from './clipboard';
export { showAlert, type AlertButton } from '../alert';
