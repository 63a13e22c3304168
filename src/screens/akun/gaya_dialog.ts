/** The action row of the account page's dialogs: sentence-case, semi-bold buttons. */
export const aksiDialog = { px: 2, pb: 1.5, "& .MuiButton-root": { textTransform: "none", fontWeight: 600 } } as const;
