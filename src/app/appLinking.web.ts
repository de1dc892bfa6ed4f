export { linking as appLinking } from './linking';
