// On the web the page holds the keys itself (a window listener): no field takes the focus from the one in use.
export function HeldKeysField() {
  return null;
}
