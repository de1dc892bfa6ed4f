export { MessageHost } from './MessageHost';
export { Spinner } from './Spinner';
export { isAlertShown } from './messageStore';
export { toast } from './toast';
export { clipboard } from './clipboard';
export { showAlert } from '../alert';
