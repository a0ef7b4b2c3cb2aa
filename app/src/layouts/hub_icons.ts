/** The hub's menu icons: the id of each symbol the page holds, and its Material Symbols (rounded) file. */
export const hubIcons = {
  'kv-icon-contact': 'perm_phone_msg',
  'kv-icon-home': 'home',
  'kv-icon-info': 'info',
} as const;

export type HubIcon = keyof typeof hubIcons;
