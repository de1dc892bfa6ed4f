/** The smallest touch target, 48 × 48 dp, for an icon a finger must hit. */
export const touchTarget = { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' } as const;
