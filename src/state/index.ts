export { globalState, GlobalDefaults, NOM_PDA_KEY, editionDefautMenus } from './globalState';
export type { GlobalState, Conf, CodeRecord, BaseLocalConf } from './globalState';
export { addDays, removeDays } from './dates';
export { colors, styles } from './colors';
export type { ColorFamily, ColorPair } from './colors';
export { defaultMenus, MENU, menuRules, replacementMenus } from './menus';
export type { MenuEntry, MenuId, MenuRules } from './menus';
export type { KeyValueStore } from './store';
