// The offline mode's public face: its screens, for the stacks.
export { BaseArticle } from './BaseArticle';
export { HomeHorsLigne } from './HomeHorsLigne';
export { HorsLigne } from './HorsLigne';
export { PanierHorsLigne } from './PanierHorsLigne';
