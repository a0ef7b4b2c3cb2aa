/** The colours of a check item's mark: a green check, a red cross. */
export const checkColor = 0xff4caf50;
export const crossColor = 0xfff44336;
